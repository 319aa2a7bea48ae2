// The built-in question backgrounds: our own pictures, drawn in code, with
// the credits of the people who designed them. The app's table of the same
// entries (with their placeholders) is written from this by
// scripts/make_backgrounds.ts.

export type BackgroundKind = 'aurora' | 'orbs' | 'dunes' | 'rays' | 'tiles' | 'ripples';

export interface BackgroundArtist {
  readonly slug: string;
  readonly name: string;
}

export interface Background {
  /** "bg-01" … "bg-41": the picture's name in its address. */
  readonly id: string;
  /** The width the app shows the picture at. */
  readonly displayWidth: number;
  readonly kind: BackgroundKind;
  readonly seed: number;
  readonly artist: BackgroundArtist;
}

export const backgroundArtists: readonly BackgroundArtist[] = [
  { slug: 'zorvik-studio', name: 'Zorvik Studio' },
  { slug: 'ines-marlow', name: 'Ines Marlow' },
  { slug: 'teodor-vance', name: 'Teodor Vance' },
  { slug: 'amara-quill', name: 'Amara Quill' },
  { slug: 'kenji-ashdown', name: 'Kenji Ashdown' },
];

/** The display widths, in list order: as many of each as the feed's layouts need. */
const widths: readonly number[] = [
  634, 564, 675, 634, 1050, 634, 614, 634, 967, 675, 634, 620, 634, 1050, 634, 675, 622, 634, 564,
  967, 634, 649, 675, 634, 1050, 634, 653, 634, 675, 634, 701, 634, 967, 634, 675, 634, 1050, 634,
  634, 634, 634,
];

const kinds: readonly BackgroundKind[] = ['aurora', 'orbs', 'dunes', 'rays', 'tiles', 'ripples'];

export const backgrounds: readonly Background[] = widths.map((displayWidth, i) => ({
  id: `bg-${String(i + 1).padStart(2, '0')}`,
  displayWidth,
  kind: kinds[(i * 5) % kinds.length] ?? 'aurora',
  seed: 7919 * (i + 1),
  artist: backgroundArtists[(i * 3) % backgroundArtists.length] ?? { slug: '', name: '' },
}));

/** Backgrounds are portrait, three wide to four high. */
export function backgroundHeight(width: number): number {
  return Math.round((width * 4) / 3);
}
