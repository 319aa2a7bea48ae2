/*
 * Gives the insight pages one frozen set of colours, taking right and wrong from the app theme's
 * success and warning.
 */
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';

export const insightColors = Object.freeze({
  card: argb(0xff232c3c),
  right: appTheme.successColor,
  wrong: appTheme.warningColor,
  emptyTrack: argb(0xff9e9e9e),
  grey: argb(0xff9e9e9e),
  icon: argb(0xffd2d4d8),
  arrow: argb(0x80d2d4d8),
  white: argb(0xffffffff),
});
