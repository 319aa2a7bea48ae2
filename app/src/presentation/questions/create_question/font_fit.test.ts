/*
 * Checks the line estimate and the font size search built on it, with boxes chosen so that the
 * results can be worked out by hand.
 */
import { estimatedLines, fittedFontSize } from './font_fit';

describe('estimatedLines', () => {
  // At size 10 a glyph is 5.5 wide: a box 55 wide holds 10 glyphs a line.
  it.each([
    ['', 1],
    ['short', 1],
    ['aaaa bbbb cc', 2],
    ['aaaa bbbb', 1],
    ['one\ntwo\n\nfour', 4],
    ['x'.repeat(25), 3],
    ['ab ' + 'x'.repeat(20), 3],
  ])('%j takes %i lines', (text, lines) => {
    // In the last case "ab" fills 2 of 10 places, and the 20-glyph word moves to a second line and
    // breaks into a third.
    expect(estimatedLines(text, 10, 55)).toBe(lines);
  });
});

describe('fittedFontSize', () => {
  it('is the largest size for a short text and shrinks as the text grows, never below 12', () => {
    const sizes = [10, 100, 300, 500, 650].map((n) =>
      fittedFontSize('word '.repeat(n / 5).trim(), 320, 360),
    );
    expect(sizes[0]).toBe(22);
    for (let i = 1; i < sizes.length; i++) expect(sizes[i]).toBeLessThanOrEqual(sizes[i - 1]!);
    expect(sizes.at(-1)).toBeGreaterThanOrEqual(12);
    expect(sizes.at(-1)).toBeLessThan(22);
  });

  it('keeps within 25 lines even in a tall box', () => {
    // Thirty breaks make 31 paragraphs, over 25 at any size; twenty make 21, and 21 × 22 × 1.3 =
    // 600.6 fits the height.
    expect(fittedFontSize('a\n'.repeat(30), 320, 5000)).toBe(12);
    expect(fittedFontSize('a\n'.repeat(20), 320, 5000)).toBe(22);
  });
});
