import { PROFILE_TAB, tabMove } from '@/presentation/mixins/tab_changes';
import { counter, groupedNumber } from '@/presentation/widgets/number_text';

// The rules of the profile pages that need no view: how a tab change moves a
// profile page, when scrolling asks for more, and how counts are written.

/** What a tab change asks of a profile page. */
export type TabChange =
  /** Its tab was entered: load the profile again. */
  | 'reload'
  /** The profile tab was left: the own profile returns to the tab's root. */
  | 'leave'
  /** The profile tab's item was tapped while on show: back to the tab's root. */
  | 'retap'
  | 'none';

/**
 * The first rule that holds for a tab change seen by a profile page living in
 * the navigator of `ownTab` (none on the root navigator, where the bar does
 * not reach). `previous` is absent for the first change the page sees, which
 * then counts as an entry. Only the profile tab's pages leave and re-tap:
 * another tab's pages just reload when their tab is entered.
 */
export function tabChange(
  ownTab: number | undefined,
  previous: number | undefined,
  current: number,
): TabChange {
  if (ownTab === undefined) return 'none';
  const move = tabMove(ownTab, { previous, current });
  if (move === 'enter') return 'reload';
  if (ownTab !== PROFILE_TAB) return 'none';
  return move === 'leave' || move === 'retap' ? move : 'none';
}

/** Beyond this offset the to-top button shows. */
export const TO_TOP_OFFSET = 400;

/** The share of the scroll range past which a grid asks for its next page. */
export const LOAD_MORE_FRACTION = 0.7;

/**
 * Whether a scroll to `offset` of `maxOffset` asks for more: only past the
 * threshold, and never while loading or once complete.
 */
export function scrollAsksForMore(
  offset: number,
  maxOffset: number,
  model: { readonly isLoading: boolean; readonly allQuestions: boolean },
): boolean {
  if (model.isLoading || model.allQuestions) return false;
  return offset > LOAD_MORE_FRACTION * maxOffset;
}

/**
 * A count in groups of three digits parted by blanks: 1234567 reads
 * "1 234 567". Counts are whole and never shown below zero.
 */
export function groupDigits(value: number): string {
  return groupedNumber(counter(Math.trunc(value)));
}

/** "1 Question", "0 Questions", "12 345 Questions". */
export function questionsLabel(count: number): string {
  const shown = Math.max(0, count);
  return `${groupDigits(shown)} ${shown === 1 ? 'Question' : 'Questions'}`;
}

/** The word under a followers count. */
export function followersWord(count: number): string {
  return count === 1 ? 'Follower' : 'Followers';
}
