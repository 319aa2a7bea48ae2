import { localCloudPath } from '@/data/services/http_client';

import { backgroundTable } from './backgrounds_table';

/** One built-in background: where its picture and thumbnail are, its placeholder and its credit. */
export interface QuestionImage {
  /** At the width the feed shows it. */
  readonly picture: string;
  /** The same picture at width 400. */
  readonly thumbnail: string;
  /** BlurHash, 4 × 3 components (28 characters). */
  readonly placeholder: string;
  readonly authorName: string;
  readonly authorLink: string;
}

/** "backgroundsBaseUrl" of the app config's `extra`, by default the local cloud's "/backgrounds/". */
export function readBackgroundsBaseUrl(
  extra: Readonly<Record<string, unknown>> | undefined,
): string {
  return localCloudPath(extra, 'backgroundsBaseUrl', '/backgrounds/');
}

/**
 * The backgrounds a new question starts with, one drawn at random. The
 * addresses carry the picture host's keys; the two of an entry differ only
 * in "w".
 */
export class QuestionBackgroundImages {
  private readonly base: string;

  constructor(
    baseUrl: string,
    private readonly random: () => number = Math.random,
  ) {
    this.base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  }

  private address(id: string, width: number): string {
    const url = new URL(`${id}.png`, this.base);
    url.search = new URLSearchParams([
      ['auto', 'format'],
      ['fit', 'crop'],
      ['w', String(width)],
      ['q', '80'],
    ]).toString();
    return url.toString();
  }

  getRandomBackground(): QuestionImage {
    const count = backgroundTable.length;
    const index = Math.min(count - 1, Math.floor(this.random() * count));
    const entry = backgroundTable[index];
    if (entry === undefined) throw new Error('There are no built-in backgrounds');
    return {
      picture: this.address(entry.id, entry.width),
      thumbnail: this.address(entry.id, 400),
      placeholder: entry.placeholder,
      authorName: entry.authorName,
      authorLink: new URL(`artists/${entry.authorSlug}`, this.base).toString(),
    };
  }
}
