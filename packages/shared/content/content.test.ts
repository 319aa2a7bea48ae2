/*
 * Checks the two content rules shared across the app: how long a username may be, and which
 * addresses count as pictures the app shows. The username cases sit on both sides of the bound, in
 * plain letters and in emoji, so that counting UTF-16 units instead of code points would fail
 * them. The picture cases share one list of sources built from two origins, and pass the cloud's
 * address as the base on which a bare path is read.
 */
import { isPictureFrom, pictureSourcesOn } from './picture_addresses';
import { isUsernameWithinBound, MAX_USERNAME_LENGTH, usernameLength } from './username';

describe('the username bound', () => {
  it.each([
    ['a name at the bound', 'a'.repeat(MAX_USERNAME_LENGTH), true],
    ['one character more', 'a'.repeat(MAX_USERNAME_LENGTH + 1), false],
    // Thirty emoji are sixty UTF-16 units, and still thirty characters.
    ['characters beyond the BMP, counted once each', '😀'.repeat(MAX_USERNAME_LENGTH), true],
    ['one of them more', '😀'.repeat(MAX_USERNAME_LENGTH + 1), false],
    ['ten thousand characters', 'x'.repeat(10_000), false],
    ['the empty name', '', true],
  ])('takes %s: %s', (_case, name, within) => {
    // Thirty-one letters are counted and refused, while thirty-one emoji are 62 units, over twice
    // the bound, and are refused without counting.
    expect(isUsernameWithinBound(name)).toBe(within);
  });

  it('counts code points', () => {
    // The string's `length` is 4, since the emoji takes two units.
    expect(usernameLength('ab😀')).toBe(3);
  });
});

describe('picture addresses', () => {
  const cloud = 'http://127.0.0.1:8080';
  // Two origins with three folders each give six prefixes.
  const sources = pictureSourcesOn([cloud, 'http://localhost:8080']);

  it.each([
    ['a storage download', `${cloud}/storage/files/prod/users/u1/profile.png?token=t`],
    ['a stock photo', `${cloud}/media/pictures/unsplash/p1/regular.png`],
    ['a GIF', 'http://localhost:8080/media/pictures/giphy/g1/downsized.gif'],
    ['a built-in background', `${cloud}/backgrounds/bg-01.png?w=720`],
    ['a built-in background by its path on the cloud', '/backgrounds/bg-01.png?w=720'],
    ['an address in capitals', 'HTTP://LOCALHOST:8080/storage/files/x.png'],
    [
      'a download whose object path is one encoded name',
      `${cloud}/storage/files/o/prod%2Fusers%2Fu1%2Fprofile.png?token=t`,
    ],
  ])('takes %s', (_case, address) => {
    expect(isPictureFrom(address, sources, cloud)).toBe(true);
  });

  it.each([
    ['another host', 'https://tracker.test/pixel.png'],
    ['another port of the cloud', 'http://127.0.0.1:9999/storage/files/x.png'],
    ['another folder of the cloud', `${cloud}/dev/auth/sms`],
    ['a way out of a folder', `${cloud}/storage/files/../../dev/x.png`],
    ['a way out written with backslashes', `${cloud}/storage/files/..\\..\\dev`],
    ['a way out encoded', `${cloud}/storage/files/%2e%2e/%2E%2E/dev/auth/sms`],
    ['blanks', `${cloud}/storage/files/a b.png`],
    ['a host named like a folder', 'http://storage/files/x.png'],
    ['an address without a scheme of its own', '//tracker.test/storage/files/x.png'],
    ['credentials', 'http://u:p@127.0.0.1:8080/storage/files/x.png'],
    ['a script', 'javascript:alert(1)'],
    ['a text that is no address', 'http://[::1'],
    ['nothing', ''],
  ])('refuses %s', (_case, address) => {
    expect(isPictureFrom(address, sources, cloud)).toBe(false);
  });

  it('measures a path against the cloud’s folders alone when there is no base', () => {
    // The list of sources is empty, so only the built-in folders can accept this path.
    expect(isPictureFrom('/media/pictures/giphy/g1/downsized.gif', [])).toBe(true);
    expect(isPictureFrom('/dev/auth/sms', [])).toBe(false);
  });
});
