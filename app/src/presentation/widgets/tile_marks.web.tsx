import { type CSSProperties, type ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { GLYPH_GRID, vriskGlyph, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { appTheme } from '@/presentation/theme/app_theme';

import {
  TILE_GREEN,
  TILE_RED,
  TILE_SHADOW,
  type TileBadgeProps,
  type TileCountsProps,
} from './tile_marks_types';

/** The font react-native-web gives its own texts; a bare element would inherit the page's serif. */
const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const text: TextStyle = StyleSheet.flatten([appTheme.text.bodyText2]) ?? {};

const COUNTS: CSSProperties = {
  position: 'absolute',
  left: 12,
  bottom: 12,
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  pointerEvents: 'none',
};
const COUNT: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  gap: 4,
};
const COUNT_TEXT: CSSProperties = {
  fontFamily: text.fontFamily ?? SYSTEM_FONT,
  fontSize: 12,
  fontWeight: 600,
  letterSpacing: text.letterSpacing,
  color: text.color as string | undefined,
  textShadow: `0px 0px 2px ${TILE_SHADOW}`,
  whiteSpace: 'pre-wrap',
  margin: 0,
};
const BADGE: CSSProperties = {
  position: 'absolute',
  top: 12,
  right: 12,
  width: 24,
  height: 24,
  pointerEvents: 'none',
};
const ICON: CSSProperties = { display: 'block', flexShrink: 0 };

/** One icon of the set as a bare SVG element, made once. */
function icon(codePoint: number, size: number, paint: string): ReactElement {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${GLYPH_GRID} ${GLYPH_GRID}`}
      aria-hidden
      focusable={false}
      style={ICON}
    >
      {vriskGlyph(codePoint).map((shape, index) =>
        shape.paint === 'stroke' ? (
          <path
            key={index}
            d={shape.d}
            fill="none"
            stroke={paint}
            strokeWidth={shape.strokeWidth ?? 2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : (
          <path
            key={index}
            d={shape.d}
            fill={paint}
            fillRule={shape.evenOdd === true ? 'evenodd' : 'nonzero'}
          />
        ),
      )}
    </svg>
  );
}

const ANSWERS_ICON = icon(VriskIcons.answers, 16, '#ffffff');
const VRISKS_ICON = icon(VriskIcons.vrisk, 16, '#ffffff');
const CORRECT_ICON = icon(VriskIcons.check, 16, '#ffffff');
const SOLVED_BADGE = icon(VriskIcons.correct, 24, TILE_GREEN);
const WRONG_BADGE = icon(VriskIcons.wrong, 24, TILE_RED);

/**
 * In the browser a tile's marks are bare elements with fixed styles: a grid
 * gives its tiles other questions on every scroll, and the views and texts of
 * react-native-web resolving their styles and props again for each count cost
 * a third of a scrolling frame.
 */
export function TileCounts(props: TileCountsProps) {
  const [answers, vrisks, percent] = props.counts;
  return (
    <div style={COUNTS} data-testid="questionTileCounts">
      <div style={COUNT}>
        {ANSWERS_ICON}
        <span style={COUNT_TEXT}>{answers}</span>
      </div>
      <div style={COUNT}>
        {VRISKS_ICON}
        <span style={COUNT_TEXT}>{vrisks}</span>
      </div>
      <div style={COUNT}>
        {CORRECT_ICON}
        <span style={COUNT_TEXT}>{percent}</span>
      </div>
    </div>
  );
}

export function TileBadge(props: TileBadgeProps) {
  return (
    <div style={BADGE} data-testid={`questionTileBadge-${props.solvedType}`}>
      {props.solvedType === 'correct' ? SOLVED_BADGE : WRONG_BADGE}
    </div>
  );
}
