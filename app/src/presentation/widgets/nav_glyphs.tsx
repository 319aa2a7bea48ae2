/*
 * Draws the back, close and menu marks as vector paths in one given colour, with only the back
 * mark depending on the platform.
 */
import { Platform } from 'react-native';

import Svg, { Path } from 'react-native-svg';

export type NavGlyphKind = 'back' | 'close' | 'menu';

/**
 * The three outlines are closed shapes and are filled; the iOS chevron is an open line, so it is
 * stroked instead.
 */
const ANDROID_BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2Z';
const CLOSE =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12Z';
const MENU = 'M3 18h18v-2H3v2Zm0-5h18v-2H3v2Zm0-7v2h18V6H3Z';

/** The platform's navigation glyphs: iOS goes back with a chevron, the others with an arrow. */
export function NavGlyph(props: { kind: NavGlyphKind; size?: number; color: string }) {
  // The view box stays at 24, so the size scales everything in it: at 48 the chevron's stroke of
  // 2.4 is drawn 4.8 wide.
  const size = props.size ?? 24;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {props.kind === 'back' && Platform.OS === 'ios' ? (
        <Path
          d="M15.5 3.5 7 12l8.5 8.5"
          fill="none"
          stroke={props.color}
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : (
        <Path
          d={props.kind === 'back' ? ANDROID_BACK : props.kind === 'close' ? CLOSE : MENU}
          fill={props.color}
        />
      )}
    </Svg>
  );
}
