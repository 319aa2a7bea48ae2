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

/** One icon of the set as an SVG picture to draw as a background, made once. */
export function glyphPicture(codePoint: number, paint: string): string {
  const shapes = vriskGlyph(codePoint).map((shape) =>
    shape.paint === 'stroke'
      ? `<path d="${shape.d}" fill="none" stroke="${paint}" stroke-width="${shape.strokeWidth ?? 2}" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<path d="${shape.d}" fill="${paint}" fill-rule="${shape.evenOdd === true ? 'evenodd' : 'nonzero'}"/>`,
  );
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${GLYPH_GRID} ${GLYPH_GRID}">${shapes.join('')}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

const ICON_SIZE = 16;
const ICON_GAP = 4;

const COUNTS: CSSProperties = {
  position: 'absolute',
  left: 12,
  bottom: 12,
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  pointerEvents: 'none',
};

function countStyle(codePoint: number): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    minHeight: ICON_SIZE,
    paddingLeft: ICON_SIZE + ICON_GAP,
    backgroundImage: glyphPicture(codePoint, '#ffffff'),
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'left center',
    backgroundSize: `${ICON_SIZE}px ${ICON_SIZE}px`,
    fontFamily: text.fontFamily ?? SYSTEM_FONT,
    fontSize: 12,
    fontWeight: 600,
    letterSpacing: text.letterSpacing,
    color: text.color as string | undefined,
    textShadow: `0px 0px 2px ${TILE_SHADOW}`,
    whiteSpace: 'pre-wrap',
    margin: 0,
  };
}

const ANSWERS = countStyle(VriskIcons.answers);
const VRISKS = countStyle(VriskIcons.vrisk);
const CORRECT = countStyle(VriskIcons.check);

function badgeStyle(codePoint: number, paint: string): CSSProperties {
  return {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 24,
    height: 24,
    pointerEvents: 'none',
    backgroundImage: glyphPicture(codePoint, paint),
    backgroundSize: '100% 100%',
  };
}

const SOLVED_BADGE = badgeStyle(VriskIcons.correct, TILE_GREEN);
const WRONG_BADGE = badgeStyle(VriskIcons.wrong, TILE_RED);

/**
 * In the browser a tile's marks are bare elements with fixed styles, their
 * icons drawn as backgrounds: a grid gives its tiles other questions on every
 * scroll, and each element and SVG shape a tile is made of is made, styled
 * and laid out again for each.
 */
export function TileCounts(props: TileCountsProps) {
  const [answers, vrisks, percent] = props.counts;
  return (
    <div style={COUNTS} data-testid="questionTileCounts">
      <span style={ANSWERS}>{answers}</span>
      <span style={VRISKS}>{vrisks}</span>
      <span style={CORRECT}>{percent}</span>
    </div>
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
