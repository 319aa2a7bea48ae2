/*
 * Makes the sample photos and GIFs from small constant tables, with no randomness, so each run
 * yields the same ids, texts, dates and ranks. Each table row is expanded into a fixed number of
 * items, and a running number n across all rows drives the values that vary. Reordering rows or
 * changing the counts therefore shifts n and changes existing items. The query matcher at the end
 * works on any list of texts the caller picks.
 */
import { createHash } from 'node:crypto';

import type { GifStyle, PhotoStyle } from './pictures';

export interface Photographer {
  readonly id: string;
  readonly username: string;
  readonly name: string;
}

export interface SampleTopic {
  readonly id: string;
  readonly slug: string;
  readonly title: string;
  readonly description: string;
  readonly style: PhotoStyle;
}

export interface SamplePhoto {
  readonly id: string;
  readonly seed: number;
  readonly topic: SampleTopic;
  readonly photographer: Photographer;
  readonly description: string;
  readonly tags: readonly string[];
  readonly likes: number;
  /**
   * The instant itself, in milliseconds since the epoch; the offset below does not shift it.
   */
  readonly createdAtMs: number;
  /** The offset of `created_at`, in minutes, as the service writes times in its own zone. */
  readonly offsetMinutes: number;
}

export interface SampleGif {
  readonly id: string;
  readonly seed: number;
  readonly style: GifStyle;
  readonly title: string;
  readonly tags: readonly string[];
  /** Some GIFs have no uploader, as at the real service. */
  readonly uploader: Photographer | undefined;
  /**
   * Starts at 0 and is unique across the GIFs.
   */
  readonly trendingRank: number;
}

/** Ids in the services' own shapes, made from a name so that they never change. */
function idOf(name: string, length: number, alphabet: 'base64url' | 'alnum'): string {
  // The digest has 43 characters in this encoding, which bounds the length that can be asked for.
  const digest = createHash('sha256').update(name).digest('base64url');
  // "-" and "_" are removed before the cut, so the id still gets its full length.
  return alphabet === 'alnum'
    ? digest.replace(/[-_]/g, '').slice(0, length)
    : digest.slice(0, length);
}

const photographers: readonly Photographer[] = [
  ['mira_holt', 'Mira Holt'],
  ['tomas.reyes', 'Tomas Reyes'],
  ['ines_varga', 'Ines Varga'],
  ['kofi.mensah', 'Kofi Mensah'],
  ['lena_park', 'Lena Park'],
  ['otto.brandt', 'Otto Brandt'],
].map(([username = '', name = '']) => ({
  id: idOf(`user:${username}`, 11, 'base64url'),
  username,
  name,
}));

/**
 * The last entry of a row holds extra tags. They are not part of the topic; the photos read them
 * from here by the topic's index.
 */
const topicTable: readonly [string, string, string, PhotoStyle, readonly string[]][] = [
  [
    'gradients',
    'Gradients',
    'Smooth blends of colour from edge to edge.',
    'gradient',
    ['blend', 'soft', 'colour'],
  ],
  [
    'circles',
    'Circles',
    'Round shapes floating over colour.',
    'circles',
    ['round', 'bubbles', 'dots'],
  ],
  ['stripes', 'Stripes', 'Bold bands at every angle.', 'stripes', ['lines', 'bands', 'bold']],
  ['waves', 'Waves', 'Rolling patterns like water and sand.', 'waves', ['water', 'sea', 'flow']],
  ['grids', 'Grids', 'Lines that cross in even steps.', 'grid', ['lines', 'squares', 'pattern']],
  ['night-sky', 'Night sky', 'Dark skies full of stars.', 'stars', ['stars', 'night', 'space']],
  ['sunrise', 'Sunrise', 'The sun over a dark horizon.', 'sunrise', ['sun', 'morning', 'sky']],
];

export const photosPerTopic = 14;

/**
 * Keeps the order of the table, which the photos rely on to find their topic's extra tags.
 */
export const sampleTopics: readonly SampleTopic[] = topicTable.map(
  ([slug, title, description, style]) => ({
    id: idOf(`topic:${slug}`, 11, 'base64url'),
    slug,
    title,
    description,
    style,
  }),
);

const shades = ['blue', 'orange', 'green', 'purple', 'red', 'teal', 'golden'];
// 2026-06-01T08:00:00Z, and one photo every 37 hours before it.
const newestPhotoMs = 1_780_300_800_000;

/**
 * Dates fall as n grows, so the list runs from newest to oldest, topic after topic.
 */
export const samplePhotos: readonly SamplePhoto[] = sampleTopics.flatMap((topic, t) =>
  Array.from({ length: photosPerTopic }, (_, i) => {
    // For the fourth photo of the third topic, t = 2 and i = 3 give n = 31: seed 1031, 1147 % 500
    // = 147 likes, an offset of 330 minutes, and a date 1147 hours before the newest.
    const n = t * photosPerTopic + i;
    // Steps of 3 through seven shades visit each one before repeating; n = 31 gives 93 % 7 = 2,
    // "green".
    const shade = shades[(n * 3) % shades.length] ?? 'blue';
    const extra = topicTable[t]?.[4] ?? [];
    return {
      id: idOf(`photo:${n}`, 11, 'base64url'),
      seed: 1000 + n,
      topic,
      photographer: photographers[n % photographers.length] ?? (photographers[0] as Photographer),
      description: `${shade[0]?.toUpperCase() ?? ''}${shade.slice(1)} ${topic.title.toLowerCase()} number ${i + 1}`,
      tags: [shade, topic.slug, ...extra],
      likes: (n * 37) % 500,
      createdAtMs: newestPhotoMs - n * 37 * 3600 * 1000,
      offsetMinutes: [0, -240, 120, 330][n % 4] ?? 0,
    };
  }),
);

const gifTable: readonly [GifStyle, string, readonly string[]][] = [
  ['bounce', 'Bouncing ball', ['ball', 'bounce', 'jump', 'fun']],
  ['spin', 'Spinning bar', ['spin', 'turn', 'loading']],
  ['pulse', 'Pulsing circle', ['pulse', 'heart', 'beat']],
  ['wave', 'Rolling wave', ['wave', 'sea', 'hello']],
  ['blink', 'Blinking squares', ['blink', 'party', 'disco']],
  ['orbit', 'Orbiting dots', ['orbit', 'space', 'thinking']],
];

/**
 * Matches the five extra words in the tags below; a sixth variant would fall back to "cool".
 */
export const gifVariants = 5;

export const sampleGifs: readonly SampleGif[] = gifTable.flatMap(([style, title, tags], s) =>
  Array.from({ length: gifVariants }, (_, v) => {
    // For the third spinning bar, s = 1 and v = 2 give n = 7: seed 5007, the extra tag "wow" and
    // rank 2 * 6 + 1 = 13. Every third GIF, from n = 2 on, has no uploader.
    const n = s * gifVariants + v;
    return {
      id: idOf(`gif:${n}`, 18, 'alnum'),
      seed: 5000 + n,
      style,
      title: `${title} ${v + 1}`,
      tags: [...tags, ['happy', 'yes', 'wow', 'no', 'cool'][v] ?? 'cool'],
      uploader: n % 3 === 2 ? undefined : photographers[(n + 2) % photographers.length],
      // Trending interleaves the styles.
      trendingRank: v * gifTable.length + s,
    };
  }),
);

/** Whether every word of the query appears in the texts. */
export function matchesQuery(query: string, texts: readonly string[]): boolean {
  const words = query
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');
  // Words are matched as substrings, so "sun" finds "sunrise". The joining space keeps a word from
  // matching across two texts.
  const haystack = texts.join(' ').toLowerCase();
  // The length check makes an empty or blank query match nothing, since every() is true for an
  // empty list.
  return words.length > 0 && words.every((word) => haystack.includes(word));
}
