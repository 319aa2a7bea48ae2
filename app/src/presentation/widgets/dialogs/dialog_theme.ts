import { appTheme, argb } from '@/presentation/theme/app_theme';

/** The colours and sizes of the standard dialogs and sheets. */
export const dialogTheme = Object.freeze({
  /** The app's sheet colour, also the face of its Material dialogs. */
  sheetBackground: argb(0xff232c3b),
  materialSheetRadius: 10,
  materialDialogBackground: argb(0xff232c3b),
  materialDialogRadius: 4,
  materialActionColor: appTheme.colorScheme.primary,
  /** One step bluer than the sheet colour, on purpose. */
  deleteDialogBackground: argb(0xff232c3c),
  deleteMessageColor: argb(0x80d2d4d8),
  flagTint: appTheme.warningColor,
  checkColor: appTheme.successColor,
  /** The translucent dark face of iOS alerts and action sheets. */
  cupertinoBackground: argb(0xf22c2c2e),
  cupertinoPressed: argb(0x1fffffff),
  cupertinoSeparator: argb(0x99545458),
  cupertinoActionColor: appTheme.colorScheme.primary,
  cupertinoAlertWidth: 270,
  cupertinoRadius: 14,
  white: argb(0xffffffff),
  white70: argb(0xb3ffffff),
  shadow: argb(0xff000000),
  pressedOverlay: argb(0x1fffffff),
});
