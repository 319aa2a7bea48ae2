/**
 * The glyphs of the VriskIcons set, drawn on a 24 × 24 grid. A glyph is a few
 * shapes, each filled or stroked with the icon's paint; cut-outs use the
 * even-odd rule so the background shows through them.
 */
export interface GlyphShape {
  readonly d: string;
  readonly paint: 'fill' | 'stroke';
  readonly strokeWidth?: number;
  readonly evenOdd?: boolean;
}

export type Glyph = readonly GlyphShape[];

export const GLYPH_GRID = 24;

const fill = (d: string): GlyphShape => ({ d, paint: 'fill' });
const cutOut = (d: string): GlyphShape => ({ d, paint: 'fill', evenOdd: true });
const stroke = (d: string, strokeWidth: number): GlyphShape => ({
  d,
  paint: 'stroke',
  strokeWidth,
});

const CIRCLE = 'M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20Z';

export const VRISK_GLYPHS: ReadonlyMap<number, Glyph> = new Map<number, Glyph>([
  // notifications: a bell with its clapper
  [
    0xe800,
    [
      fill(
        'M12 2.5a1.5 1.5 0 0 1 1.5 1.5v.7A6.5 6.5 0 0 1 18.5 11v4.2l1.8 2.1a.9.9 0 0 1-.7 1.5H4.4a.9.9 0 0 1-.7-1.5l1.8-2.1V11a6.5 6.5 0 0 1 5-6.3V4A1.5 1.5 0 0 1 12 2.5Z',
      ),
      fill('M9.5 20h5a2.5 2.5 0 0 1-5 0Z'),
    ],
  ],
  // answers: a speech bubble with two written lines
  [
    0xe802,
    [
      cutOut(
        'M5 3h14a3 3 0 0 1 3 3v9a3 3 0 0 1-3 3h-7.5L7 21.5a.8.8 0 0 1-1.3-.6V18H5a3 3 0 0 1-3-3V6a3 3 0 0 1 3-3ZM7 8h10v2H7ZM7 12h6v2H7Z',
      ),
    ],
  ],
  // check
  [0xe804, [stroke('M4.5 12.5l5 5L19.5 7', 2.6)]],
  // answered correctly: a disc with a check cut out
  [0xe805, [cutOut(`${CIRCLE}M10.4 16.6 6.3 12.5l1.6-1.6 2.5 2.5 5.7-5.7 1.6 1.6Z`)]],
  // answered wrongly: a disc with a cross cut out
  [
    0xe807,
    [
      cutOut(
        `${CIRCLE}M8.7 7.1 12 10.4l3.3-3.3 1.6 1.6-3.3 3.3 3.3 3.3-1.6 1.6-3.3-3.3-3.3 3.3-1.6-1.6 3.3-3.3-3.3-3.3Z`,
      ),
    ],
  ],
  // delete: a bin with its lid and two slots
  [
    0xe808,
    [
      fill('M9 2.5h6l1 1.5h4v2.5H4V4h4Z'),
      cutOut(
        'M5.5 8h13l-1 11.7a2 2 0 0 1-2 1.8h-7a2 2 0 0 1-2-1.8ZM9.2 10.5h1.6v8H9.2ZM13.2 10.5h1.6v8h-1.6Z',
      ),
    ],
  ],
  // refresh: an open ring whose end turns into an arrow head
  [0xe80a, [stroke('M19 12a7 7 0 1 1-2.05-4.95', 2.4), fill('M20 3.5v6.5h-6.5Z')]],
  // search: a lens and its handle
  [
    0xe810,
    [
      stroke('M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13Z', 2.4),
      stroke('M15.6 15.6 20.5 20.5', 3),
    ],
  ],
  // vrisk: a burst of insight, one big four-pointed spark, a small one and a glint
  [
    0xe811,
    [
      fill(
        'M10 1.5c.7 4.9 2.6 6.8 7.5 7.5-4.9.7-6.8 2.6-7.5 7.5-.7-4.9-2.6-6.8-7.5-7.5 4.9-.7 6.8-2.6 7.5-7.5Z',
      ),
      fill(
        'M18.5 12.8c.35 2.3 1.2 3.15 3.5 3.5-2.3.35-3.15 1.2-3.5 3.5-.35-2.3-1.2-3.15-3.5-3.5 2.3-.35 3.15-1.2 3.5-3.5Z',
      ),
      fill('M5.5 17.6a1.7 1.7 0 1 1 0 3.4a1.7 1.7 0 1 1 0-3.4Z'),
      stroke('M14.2 4.2 15.6 2.8', 1.6),
    ],
  ],
  // warning: a rounded triangle with an exclamation mark cut out
  [
    0xe813,
    [
      cutOut(
        'M12 2.8c.6 0 1.1.3 1.4.8l8.3 14.6c.6 1.1-.2 2.3-1.4 2.3H3.7c-1.2 0-2-1.2-1.4-2.3l8.3-14.6c.3-.5.8-.8 1.4-.8ZM11 8.5h2v6h-2ZM12 16.2a1.25 1.25 0 1 1 0 2.5a1.25 1.25 0 1 1 0-2.5Z',
      ),
    ],
  ],
]);

/** The glyph of a code point; an icon the set does not have is a programming error. */
export function vriskGlyph(codePoint: number): Glyph {
  const glyph = VRISK_GLYPHS.get(codePoint);
  if (glyph === undefined) {
    throw new Error(`VriskIcons has no glyph 0x${codePoint.toString(16).toUpperCase()}`);
  }
  return glyph;
}
