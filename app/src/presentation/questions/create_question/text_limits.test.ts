import { codePointLength, limitCodePoints } from './text_limits';

const smile = '\u{1F600}';

describe('limitCodePoints', () => {
  it.each([
    // [previous, next, max, kept]
    ['abc', 'abcd', 5, 'abcd'],
    ['abcde', 'abcdef', 5, 'abcde'],
    ['abcd', 'abcdef', 5, 'abcde'],
    // A paste in the middle keeps the text after the cursor.
    ['ab|yz', 'ab1234|yz', 8, 'ab123|yz'],
    // Astral characters count once and are never split.
    [`${smile}${smile}${smile}`, `${smile}${smile}${smile}${smile}`, 4, smile.repeat(4)],
    [smile.repeat(3), smile.repeat(5), 4, smile.repeat(4)],
    ['abc', `abc${smile}${smile}`, 4, `abc${smile}`],
    // A paste next to an astral character does not take half of it.
    [`${smile}x`, `${smile}${smile}${smile}x`, 3, `${smile}${smile}x`],
    // Deleting from a text over the limit (an old draft) is allowed.
    ['abcdefg', 'abcdef', 5, 'abcdef'],
    // A replacement that grows past the limit keeps what fits of the new part.
    ['hello', 'HELLO WORLD', 7, 'HELLO W'],
  ])('%j → %j within %i keeps %j', (previous, next, max, kept) => {
    const result = limitCodePoints(previous, next, max);
    expect(result).toBe(kept);
    expect(result.isWellFormed()).toBe(true);
  });

  it('cuts a long paste at exactly the limit, in code points', () => {
    const paste = `${smile}a`.repeat(400);
    const kept = limitCodePoints('', paste, 650);
    expect(codePointLength(kept)).toBe(650);
    expect(kept.length).toBe(975);
  });
});
