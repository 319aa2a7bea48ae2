/*
 * Holds one frozen palette for the competition screens: right and wrong take the theme's success
 * and warning colours, and the others are fixed, fully opaque values.
 */
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';

export const competitionColors = Object.freeze({
  /** The cards of the competition page and the result page. */
  surface: argb(0xff232c3c),
  rankDialog: argb(0xff222c3c),
  right: appTheme.successColor,
  wrong: appTheme.warningColor,
  muted: argb(0xff8c9099),
  grey: argb(0xff9e9e9e),
  lightGrey: argb(0xffd2d4d8),
  countdown: argb(0xff4caf50),
  switchTrack: argb(0xffd84315),
  switchTrackOff: argb(0xff4d5460),
  white: argb(0xffffffff),
  header: argb(0xff0b0d12),
});
