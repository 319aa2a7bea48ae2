/*
 * Keeps a fixed set of single-path icons and draws one by its kind, in one colour and at any size.
 */
import Svg, { Path } from 'react-native-svg';

/** The small glyphs of the competition views, drawn on a 24 grid. */
export type ChallengeGlyphKind =
  | 'chevronLeft'
  | 'chevronRight'
  | 'arrowForward'
  | 'arrowDown'
  | 'triangleUp'
  | 'triangleDown'
  | 'infoOutline';

/**
 * The Record type demands a path for each kind, so adding a kind without one does not compile. In
 * `infoOutline` the inner circle runs against the outer one, which leaves a ring under the default
 * fill rule.
 */
const PATHS: Readonly<Record<ChallengeGlyphKind, string>> = Object.freeze({
  chevronLeft: 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12Z',
  chevronRight: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6Z',
  arrowForward: 'm12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8Z',
  arrowDown: 'M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8Z',
  triangleUp: 'm7 14 5-5 5 5Z',
  triangleDown: 'm7 10 5 5 5-5Z',
  infoOutline:
    'M11 7h2v2h-2Zm0 4h2v6h-2Zm1-9a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16Z',
});

export function ChallengeGlyph(props: {
  readonly kind: ChallengeGlyphKind;
  readonly color: string;
  readonly size?: number;
}) {
  // Only the outer size changes; the viewBox stays 24, so the path scales with it.
  const size = props.size ?? 24;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path d={PATHS[props.kind]} fill={props.color} />
    </Svg>
  );
}
