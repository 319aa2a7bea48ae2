/** The most code points a question may have. */
export const maxQuestionLength = 650;
/** The most code points an answer may have. */
export const maxAnswerLength = 200;

/** How many code points `text` has: an emoji or any astral character counts once. */
export function codePointLength(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/**
 * The text a field keeps of an edit: the edit itself while it fits in `max`
 * code points; else, when the edit grew the text (typing, a paste), the
 * previous text with as much of what was added as fits, cut between code
 * points so no surrogate half is left; an edit that shrinks is always kept.
 */
export function limitCodePoints(previous: string, next: string, max: number): string {
  const nextLength = codePointLength(next);
  if (nextLength <= max) return next;
  const previousLength = codePointLength(previous);
  if (nextLength <= previousLength) return next;
  // What was added: the part of `next` between the common start and the common end.
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start++;
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  )
    end++;
  // Keep whole code points at both cuts.
  if (start > 0 && isHighSurrogate(next.charCodeAt(start - 1))) start--;
  if (end > 0 && isLowSurrogate(next.charCodeAt(next.length - end))) end--;
  const head = next.slice(0, start);
  const tail = next.slice(next.length - end);
  const room = Math.max(0, max - codePointLength(head) - codePointLength(tail));
  const added = Array.from(next.slice(start, next.length - end))
    .slice(0, room)
    .join('');
  return head + added + tail;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}
