import {
  addStyleText,
  isSavableText,
  noSelection,
  textErrorMessage,
  withoutFirstLink,
} from './source_text_editing';

const ONLY_TEXT = 'You can add only text explanation here.';

describe('the editor check', () => {
  it.each([
    ['an empty text', '', false, undefined],
    ['only spaces and line breaks', '  \n ', true, undefined],
    ['plain words', 'Water boils at 100 °C', true, undefined],
    ['a link between words', 'see https://x.org here', false, ONLY_TEXT],
    ['a link in capitals', 'HTTP://X.ORG', false, ONLY_TEXT],
    ['the scheme and nothing after it', 'https://', true, undefined],
    ['the scheme and one more character', 'https://a', false, ONLY_TEXT],
    ['a link glued to a word', 'xhttp://a', false, ONLY_TEXT],
    ['an address without a scheme', 'www.x.org', true, undefined],
  ])('%s', (_name, text, savable, message) => {
    expect(isSavableText(text)).toBe(savable);
    expect(textErrorMessage(text)).toBe(message);
  });
});

describe('deleting links', () => {
  it('removes the link and nothing else, keeping the spaces around it', () => {
    expect(withoutFirstLink('see https://x.org/a?b here')).toBe('see  here');
  });

  it('removes one link per tap, the first one first', () => {
    const once = withoutFirstLink('a http://one.org b HTTPS://two.org c');
    expect(once).toBe('a  b HTTPS://two.org c');
    expect(textErrorMessage(once)).toBe(ONLY_TEXT);
    const twice = withoutFirstLink(once);
    expect(twice).toBe('a  b  c');
    expect(textErrorMessage(twice)).toBeUndefined();
  });

  it('removes the link where it was found, not an earlier copy of the same letters', () => {
    // The first match starts inside "xhttp://a"; the same letters stand nowhere before it.
    expect(withoutFirstLink('xhttp://a http://a')).toBe('x http://a');
  });
});

describe('bold and italic', () => {
  it.each([
    // text, selection, bold, new text, cursor
    ['word', [2, 2], true, 'wo****rd', 4],
    ['word', [2, 2], false, 'wo__rd', 3],
    ['a word b', [2, 6], false, 'a _word_ b', 8],
    ['a word b', [2, 6], true, 'a **word** b', 10],
    ['', [0, 0], true, '****', 2],
    ['end', [3, 3], false, 'end__', 4],
    // A selection made backwards is the same selection.
    ['a word b', [6, 2], true, 'a **word** b', 10],
  ] as const)('"%s" at %j, bold %s', (text, [start, end], bold, styled, cursor) => {
    expect(addStyleText(text, { start, end }, bold)).toEqual({
      text: styled,
      selection: { start: cursor, end: cursor },
    });
  });

  it('does nothing without a cursor, as right after a link was deleted', () => {
    expect(addStyleText('word', noSelection, true)).toBeUndefined();
    expect(addStyleText('word', { start: -1, end: 2 }, false)).toBeUndefined();
  });

  it('keeps a selection past the end of a shortened text inside the text', () => {
    expect(addStyleText('ab', { start: 5, end: 9 }, false)).toEqual({
      text: 'ab__',
      selection: { start: 3, end: 3 },
    });
  });
});
