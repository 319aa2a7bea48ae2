import { type ReactElement, useId } from 'react';

import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import type { LinearGradientSpec } from '@/presentation/theme/gradient_theme';

import { GLYPH_GRID, vriskGlyph } from './vrisk_glyphs';

export { type Glyph, GLYPH_GRID, type GlyphShape, VRISK_GLYPHS, vriskGlyph } from './vrisk_glyphs';

/** The app's icon set: its code points by meaning. */
export const VriskIcons = Object.freeze({
  fontFamily: 'VriskIcons',
  notifications: 0xe800,
  answers: 0xe802,
  check: 0xe804,
  correct: 0xe805,
  wrong: 0xe807,
  delete: 0xe808,
  refresh: 0xe80a,
  search: 0xe810,
  vrisk: 0xe811,
  warning: 0xe813,
});

export interface VriskIconProps {
  /** A code point of `VriskIcons`. */
  readonly icon: number;
  readonly size: number;
  readonly color: string;
  readonly testID?: string;
}

/** One icon of the set in a plain colour. */
export function VriskIcon(props: VriskIconProps) {
  const glyph = vriskGlyph(props.icon);
  return (
    <Svg
      width={props.size}
      height={props.size}
      viewBox={`0 0 ${GLYPH_GRID} ${GLYPH_GRID}`}
      testID={props.testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {glyphPaths(glyph, props.color)}
    </Svg>
  );
}

export interface GradientGlyphProps {
  readonly icon: number;
  readonly size: number;
  readonly gradient: LinearGradientSpec;
  readonly testID?: string;
}

/**
 * One icon of the set painted with a gradient spread over the icon's box, the
 * way a gradient mask over the drawn glyph would show it.
 */
export function GradientGlyph(props: GradientGlyphProps) {
  const glyph = vriskGlyph(props.icon);
  const id = useSvgId('vg');
  return (
    <Svg
      width={props.size}
      height={props.size}
      viewBox={`0 0 ${GLYPH_GRID} ${GLYPH_GRID}`}
      testID={props.testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Defs>{svgLinearGradient(id, props.gradient, 0, 0, GLYPH_GRID, GLYPH_GRID)}</Defs>
      {glyphPaths(glyph, `url(#${id})`)}
    </Svg>
  );
}

function glyphPaths(glyph: ReturnType<typeof vriskGlyph>, paint: string): ReactElement[] {
  return glyph.map((shape, index) =>
    shape.paint === 'stroke' ? (
      <Path
        key={index}
        d={shape.d}
        fill="none"
        stroke={paint}
        strokeWidth={shape.strokeWidth ?? 2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ) : (
      <Path
        key={index}
        d={shape.d}
        fill={paint}
        fillRule={shape.evenOdd === true ? 'evenodd' : 'nonzero'}
      />
    ),
  );
}

/**
 * An SVG linear gradient over a box in user units, so it spans the whole
 * picture rather than each shape's own bounds.
 */
export function svgLinearGradient(
  id: string,
  gradient: LinearGradientSpec,
  x: number,
  y: number,
  width: number,
  height: number,
): ReactElement {
  const count = gradient.colors.length;
  return (
    <LinearGradient
      id={id}
      gradientUnits="userSpaceOnUse"
      x1={x + gradient.start.x * width}
      y1={y + gradient.start.y * height}
      x2={x + gradient.end.x * width}
      y2={y + gradient.end.y * height}
    >
      {gradient.colors.map((color, index) => (
        <Stop key={index} offset={count === 1 ? 0 : index / (count - 1)} stopColor={color} />
      ))}
    </LinearGradient>
  );
}

/** An id usable inside `url(#…)`: React's ids carry characters that SVG references reject. */
export function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
