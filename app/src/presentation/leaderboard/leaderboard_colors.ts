/*
 * Colours shared by the leaderboard widgets, frozen so none can be reassigned.
 */
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';

export const boardColors = Object.freeze({
  cardBorder: argb(0xff232c3c),
  top: appTheme.successColor,
  rowValue: argb(0xff8c9099),
});
