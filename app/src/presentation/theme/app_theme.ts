import { DarkTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { argb } from './colors';

export { argb } from './colors';

/** The Material dark colour scheme the app is drawn in, whatever the system's setting. */
const colorScheme = Object.freeze({
  /** Material deep orange. */
  primary: argb(0xffff5722),
  primaryVariant: argb(0xff3700b3),
  secondary: argb(0xffffffff),
  secondaryVariant: argb(0xff03dac6),
  surface: argb(0xff121212),
  background: argb(0xff121212),
  error: argb(0xffcf6679),
  onPrimary: argb(0xff000000),
  onSecondary: argb(0xff000000),
  onSurface: argb(0xffffffff),
  onBackground: argb(0xffffffff),
  onError: argb(0xff000000),
  brightness: 'dark' as const,
});

const white = argb(0xffffffff);
/** The white set dims the large display styles and the caption, as Material's does. */
const white70 = argb(0xb3ffffff);

function style(
  fontSize: number,
  fontWeight: TextStyle['fontWeight'],
  letterSpacing: number,
  color: string,
): TextStyle {
  return Object.freeze({ fontSize, fontWeight, letterSpacing, color });
}

/**
 * The 2018 Material type scale, light on dark. No font family of our own:
 * the platform's system font is used.
 */
const text = Object.freeze({
  headline1: style(96, '300', -1.5, white70),
  headline2: style(60, '300', -0.5, white70),
  headline3: style(48, '400', 0, white70),
  headline4: style(34, '400', 0.25, white70),
  headline5: style(24, '400', 0, white),
  headline6: style(20, '500', 0.15, white),
  subtitle1: style(16, '400', 0.15, white),
  subtitle2: style(14, '500', 0.1, white),
  bodyText1: style(16, '400', 0.5, white),
  bodyText2: style(14, '400', 0.25, white),
  button: style(14, '500', 1.25, white),
  caption: style(12, '400', 0.4, white70),
  overline: style(10, '400', 1.5, white),
});

export type TextVariant = keyof typeof text;

const canvas = argb(0xff0b0d12);

/** The app's one theme, as data the views read. */
export const appTheme = Object.freeze({
  colorScheme,
  /** Material grey 900; distinct from the scheme's primary. */
  primaryColor: argb(0xff212121),
  canvasColor: canvas,
  scaffoldBackgroundColor: canvas,
  text,
  elevatedButton: Object.freeze({ backgroundColor: colorScheme.primary, elevation: 0 }),
  button: Object.freeze({
    height: 48,
    color: colorScheme.primary,
    borderRadius: 8,
  }),
  appBar: Object.freeze({
    backgroundColor: argb(0x00000000),
    elevation: 0,
    centerTitle: true,
    titleStyle: Object.freeze({
      color: colorScheme.primary,
      fontSize: 18,
      fontWeight: '500',
    } satisfies TextStyle),
    /** Material's standard toolbar height. */
    height: 56,
  }),
  tabBar: Object.freeze({ indicatorColor: colorScheme.primary, indicatorWidth: 1 }),
  textField: Object.freeze({
    isDense: false,
    floatingLabel: true,
    filled: true,
    fillColor: argb(0x1affffff),
    borderColor: argb(0xff4caf50),
    focusedBorderColor: colorScheme.primary,
    borderWidth: 1,
    topRadius: 4,
    alignLabelWithHint: false,
  }),
  selection: Object.freeze({ highlightColor: argb(0x339e9e9e), cursorColor: colorScheme.primary }),
  divider: Object.freeze({
    space: 1,
    thickness: 1,
    color: argb(0x1fffffff),
    indent: 0,
    endIndent: 0,
  }),
  /** The translucent black of round button backgrounds and banners. */
  scrimColor: argb(0x8a000000),
  /** The band of a push message: opaque, so the bar it covers never shows through. */
  bannerColor: argb(0xff000000),
  /** The red of warnings and flagged content, and of wrong answers. */
  warningColor: argb(0xffe94444),
  /** The green of right answers, wins, checks and badges. */
  successColor: argb(0xff01c197),
  /** The ring around the control the keyboard is on, in the brand's light end. */
  focusRing: Object.freeze({ color: argb(0xfff4b93c), width: 2, offset: 2 }),
});

/** React Navigation's dark theme on the app's canvas, so no white flashes between pages. */
export const navigationTheme: Theme = Object.freeze({
  dark: true,
  colors: Object.freeze({
    primary: colorScheme.primary,
    background: canvas,
    card: canvas,
    text: white,
    border: argb(0x1fffffff),
    notification: colorScheme.primary,
  }),
  fonts: DarkTheme.fonts,
});
