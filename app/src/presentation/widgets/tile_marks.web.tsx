import { type CSSProperties } from 'react';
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

/** The markup of one icon of the set's shapes, painted with `paint`. */
function glyphShapes(codePoint: number, paint: string): string {
  return vriskGlyph(codePoint)
    .map((shape) =>
      shape.paint === 'stroke'
        ? `<path d="${shape.d}" fill="none" stroke="${paint}" stroke-width="${shape.strokeWidth ?? 2}" stroke-linecap="round" stroke-linejoin="round"/>`
        : `<path d="${shape.d}" fill="${paint}" fill-rule="${shape.evenOdd === true ? 'evenodd' : 'nonzero'}"/>`,
    )
    .join('');
}

/**
 * Icons of the set as one SVG picture to draw as a background, one under the
 * other, `pitch` grid units apart; made once.
 */
export function glyphPicture(codePoints: readonly number[], paint: string, pitch = 0): string {
  const height = GLYPH_GRID + pitch * (codePoints.length - 1);
  const shapes = codePoints.map((codePoint, row) =>
    row === 0
      ? glyphShapes(codePoint, paint)
      : `<g transform="translate(0 ${row * pitch})">${glyphShapes(codePoint, paint)}</g>`,
  );
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${GLYPH_GRID} ${height}">${shapes.join('')}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

// Three rows of a 16-pixel icon and its count, 2 pixels apart: one line of
// text each, the icons beside them drawn as one picture.
const ICON_SIZE = 16;
const ROW_GAP = 2;
const ROWS = 3;
const LINE = ICON_SIZE + ROW_GAP;
const ICON_PITCH = (LINE * GLYPH_GRID) / ICON_SIZE;

const COUNTS: CSSProperties = {
  position: 'absolute',
  left: 12,
  // The last line's gap below it reaches into the margin of 12.
  bottom: 12 - ROW_GAP / 2,
  display: 'block',
  margin: 0,
  paddingLeft: ICON_SIZE + 4,
  whiteSpace: 'pre',
  lineHeight: `${LINE}px`,
  backgroundImage: glyphPicture(
    [VriskIcons.answers, VriskIcons.vrisk, VriskIcons.check],
    '#ffffff',
    ICON_PITCH,
  ),
  backgroundRepeat: 'no-repeat',
  backgroundPosition: `0 ${ROW_GAP / 2}px`,
  backgroundSize: `${ICON_SIZE}px ${ICON_SIZE * ROWS + ROW_GAP * (ROWS - 1)}px`,
  fontFamily: text.fontFamily ?? SYSTEM_FONT,
  fontSize: 12,
  fontWeight: 600,
  letterSpacing: text.letterSpacing,
  color: text.color as string | undefined,
  textShadow: `0px 0px 2px ${TILE_SHADOW}`,
  pointerEvents: 'none',
};

function badgeStyle(codePoint: number, paint: string): CSSProperties {
  return {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 24,
    height: 24,
    pointerEvents: 'none',
    backgroundImage: glyphPicture([codePoint], paint),
    backgroundSize: '100% 100%',
  };
}

const SOLVED_BADGE = badgeStyle(VriskIcons.correct, TILE_GREEN);
const WRONG_BADGE = badgeStyle(VriskIcons.wrong, TILE_RED);

/**
 * In the browser a tile's marks are bare elements with fixed styles, their
 * icons drawn as backgrounds: a grid gives its tiles other questions on every
 * scroll, and each element and SVG shape a tile is made of is made, styled
 * and laid out again for each. The three counts are the three lines of one
 * text.
 */
export function TileCounts(props: TileCountsProps) {
  const [answers, vrisks, percent] = props.counts;
  return (
    <span style={COUNTS} data-testid="questionTileCounts">
      {answers}
      {'\n'}
      {vrisks}
      {'\n'}
      {percent}
    </span>
  );
}

export function TileBadge(props: TileBadgeProps) {
  return (
    <div
      style={props.solvedType === 'correct' ? SOLVED_BADGE : WRONG_BADGE}
      data-testid={`questionTileBadge-${props.solvedType}`}
    />
  );
}
