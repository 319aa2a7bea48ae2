/** The question field's font sizes: fitted between these, in steps of one. */
export const minQuestionFontSize = 12;
export const maxQuestionFontSize = 22;
/** The question field never grows past this many lines. */
export const maxQuestionLines = 25;

// A glyph of our sans-serif font is about this wide for its size, on average;
// lines are this high for it.
const glyphWidth = 0.55;
const lineHeight = 1.3;

/** How many lines `text` takes at `fontSize` in a box `width` wide, wrapping at words. */
export function estimatedLines(text: string, fontSize: number, width: number): number {
  const perLine = Math.max(1, Math.floor(width / (fontSize * glyphWidth)));
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let used = 0;
    let count = 1;
    for (const word of paragraph.split(' ')) {
      const length = Array.from(word).length;
      const needed = used === 0 ? length : used + 1 + length;
      if (needed <= perLine) {
        used = needed;
        continue;
      }
      // The word starts a new line, and a word longer than a line breaks inside it.
      count += used === 0 ? 0 : 1;
      count += Math.floor(Math.max(0, length - 1) / perLine);
      used = length % perLine || perLine;
    }
    lines += count;
  }
  return lines;
}

/** The sizes a text may take and the lines it may fill. */
export interface FontFit {
  readonly max: number;
  readonly min: number;
  readonly maxLines: number;
}

/**
 * The largest font size from `fit.max` down to `fit.min`, in steps of one,
 * at which `text` fits in the box within `fit.maxLines` lines; `fit.min`
 * when none does.
 */
export function fitFontSize(text: string, width: number, height: number, fit: FontFit): number {
  if (width <= 0 || height <= 0) return fit.max;
  for (let size = fit.max; size > fit.min; size--) {
    const lines = estimatedLines(text, size, width);
    if (lines <= fit.maxLines && lines * size * lineHeight <= height) return size;
  }
  return fit.min;
}

/**
 * The largest font size from 22 down to 12 at which `text` fits in the box,
 * within 25 lines; 12 when none does (the field then scrolls).
 */
export function fittedFontSize(text: string, width: number, height: number): number {
  return fitFontSize(text, width, height, {
    max: maxQuestionFontSize,
    min: minQuestionFontSize,
    maxLines: maxQuestionLines,
  });
}

/** The line height the field uses at a fitted size. */
export function questionLineHeight(fontSize: number): number {
  return Math.round(fontSize * lineHeight);
}
