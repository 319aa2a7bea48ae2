import { linkAddress } from './source_link_address';

describe('linkAddress', () => {
  it.each([
    ['httpbin.org', 'https://httpbin.org'],
    ['HTTP://X.org/A', 'http://x.org/A'],
    ['localhost:8080/a', 'https://localhost:8080/a'],
    ['  Example.COM/Path?Q=A  ', 'https://example.com/Path?Q=A'],
    ['HTTPS://Example.com', 'https://example.com'],
    ['example.com#Part', 'https://example.com#Part'],
  ])('requests "%s" as %s', (typed, url) => {
    expect(linkAddress(typed)).toEqual({ kind: 'address', url });
  });

  it.each([
    ['', "The URL can't be empty"],
    [' \t ', "The URL can't be empty"],
    ['javascript:alert(1)', 'Only a web page (an http or https address) can be a reference link'],
    ['JavaScript:alert(1)', 'Only a web page (an http or https address) can be a reference link'],
    ['mailto:someone@x.org', 'Only a web page (an http or https address) can be a reference link'],
    ['ftp://files.x.org/a', 'Only a web page (an http or https address) can be a reference link'],
    [
      'data:text/html,<b>x</b>',
      'Only a web page (an http or https address) can be a reference link',
    ],
    ['two words.org', 'Only a web page (an http or https address) can be a reference link'],
    ['https://user:secret@x.org/', "A reference link can't hold a user name or password"],
    ['user@x.org', "A reference link can't hold a user name or password"],
    [`x.org/${'a'.repeat(2040)}`, 'The URL is too long (at most 2,048 characters)'],
  ])('refuses "%s"', (typed, message) => {
    expect(linkAddress(typed)).toEqual({ kind: 'refused', message });
  });

  it('takes an address of exactly 2,048 characters', () => {
    const url = `https://x.org/${'a'.repeat(2048 - 'https://x.org/'.length)}`;
    expect(linkAddress(url)).toEqual({ kind: 'address', url });
  });
});
