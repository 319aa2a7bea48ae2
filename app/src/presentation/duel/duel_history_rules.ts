import type { Animated } from 'react-native';

import { type DateTime } from '@/lib/times';
import { type QuizDuel, type RatingOperation, SourceType } from '@/models/quiz_duel';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';

export const HISTORY_GREEN = appTheme.successColor;
export const HISTORY_LIGHT = argb(0xffd2d4d8);
export const HISTORY_RED = appTheme.warningColor;

/** The header's height with both cards closed; each open card adds `CARD_GROWTH`. */
export const HEADER_HEIGHT = 384;
export const CARD_GROWTH = 64;

/** The share of the scroll range past which the history asks for its next page. */
export const HISTORY_LOAD_FRACTION = 0.7;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** "+5", "0", "-5": a gain carries its plus sign, a loss keeps its minus. */
export function ratingChangeText(value: number): string {
  return value > 0 ? `+${value}` : String(value);
}

/** The day of the month and the month's name on the UTC calendar: "1 March". */
export function historyDateText(time: DateTime): string {
  const { day, month } = time.toUtc().parts;
  return `${day} ${MONTHS[month - 1] ?? ''}`.trim();
}

/** A daily row is always a gain's green; a duel row says who won it. */
export function ratingChangeColor(
  operation: RatingOperation,
  duel: QuizDuel | undefined,
  uid: string | undefined,
): string {
  if (operation.sourceType === SourceType.challenge) return HISTORY_GREEN;
  if (duel?.winner !== undefined && duel.winner === uid) return HISTORY_GREEN;
  if (duel?.winner === 'draw') return HISTORY_LIGHT;
  return HISTORY_RED;
}

/** The header's height for the cards' open flags. */
export function headerHeight(dailyOpen: boolean, duelOpen: boolean): number {
  return HEADER_HEIGHT + (dailyOpen ? CARD_GROWTH : 0) + (duelOpen ? CARD_GROWTH : 0);
}

/**
 * Whether the history asks for its next page: never while loading or once
 * complete; otherwise when a scroll goes strictly past 70 % of its range, or
 * when the rows do not fill the list (no range at all).
 */
export function historyAsksForMore(
  scroll: { readonly offset: number; readonly maxOffset: number },
  model: { readonly isLoading: boolean; readonly allCompetitions: boolean },
): boolean {
  if (model.isLoading || model.allCompetitions) return false;
  if (scroll.maxOffset <= 0) return true;
  return scroll.offset > HISTORY_LOAD_FRACTION * scroll.maxOffset;
}

/**
 * The header's stretch while the list is pulled past its top (an offset below
 * 0): it grows by the pull, zoomed about its middle and moved up by half the
 * pull so that its top stays at the list's top. Scrolled the other way it stays.
 */
export function stretchOnPull(offset: Animated.Value, height: number) {
  const pulled = { inputRange: [-height, 0, 1], extrapolateRight: 'clamp' as const };
  return [
    { translateY: offset.interpolate({ ...pulled, outputRange: [-height / 2, 0, 0] }) },
    { scale: offset.interpolate({ ...pulled, outputRange: [2, 1, 1] }) },
  ];
}
