import { explanationStrings } from './explanation_strings';

// The rules of the text-explanation editor, apart from the view: a text
// explanation may not hold web links (those are items of their own), and the
// bold and italic buttons wrap the selection in Markdown marks.

/** A web link inside a text: the scheme, "://" and at least one more character that is not a space. */
const LINK = /https?:\/\/\S+/i;

/** A cursor or selection in the text; negative ends mean the field has no cursor. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** No cursor: what a text set by the editor itself leaves until the author taps into it. */
export const noSelection: TextSelection = Object.freeze({ start: -1, end: -1 });

export function holdsLink(text: string): boolean {
  return LINK.test(text);
}

/** The banner's message: only a text holding a link gets one. */
export function textErrorMessage(text: string): string | undefined {
  if (text === '') return undefined;
  return holdsLink(text) ? explanationStrings.onlyText : undefined;
}

/** Whether the text can be saved: not empty (blank counts as text) and without a link. */
export function isSavableText(text: string): boolean {
  return text !== '' && !holdsLink(text);
}

/** The text without its first link; whatever stood around the link stays, spaces included. */
export function withoutFirstLink(text: string): string {
  const found = LINK.exec(text);
  if (found === null) return text;
  return text.slice(0, found.index) + text.slice(found.index + found[0].length);
}

export interface StyledText {
  readonly text: string;
  readonly selection: TextSelection;
}

/**
 * The selection wrapped in the bold ("**") or italic ("_") mark, with a
 * collapsed cursor between the marks when nothing was selected and after
 * the closing mark otherwise. Without a cursor nothing changes: undefined.
 */
export function addStyleText(
  text: string,
  selection: TextSelection,
  bold: boolean,
): StyledText | undefined {
  const { start, end } = selection;
  if (start < 0 || end < 0) return undefined;
  const from = Math.min(start, end, text.length);
  const to = Math.min(Math.max(start, end), text.length);
  const mark = bold ? '**' : '_';
  const selected = text.slice(from, to);
  const cursor = to + (selected === '' ? mark.length : 2 * mark.length);
  return {
    text: `${text.slice(0, from)}${mark}${selected}${mark}${text.slice(to)}`,
    selection: { start: cursor, end: cursor },
  };
}
