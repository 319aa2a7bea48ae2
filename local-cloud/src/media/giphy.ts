/*
 * Answers the trending, search and single-GIF requests in the service's JSON shape, from the
 * sample catalogue. Each handler checks the key first, then picks its GIFs; trending and search
 * pass theirs through the paging step, while a single GIF goes straight out. GiphyJson turns a
 * catalogue entry into the answer's object, with picture addresses built from the same rendition
 * table that index.ts looks sizes up in. Refusals are thrown as HttpError with a body in the
 * service's own shape.
 */
import { randomBytes } from 'node:crypto';

import { HttpError, isAcceptedKey, type Route, sendJson } from '../auth/http';
import { matchesQuery, type SampleGif, sampleGifs } from './catalog';

/** The renditions of a GIF the stand-in draws, by the service's names, with their size. */
export const gifRenditions: ReadonlyMap<string, number> = new Map([
  ['original', 240],
  ['downsized', 160],
  ['fixed_height', 200],
  ['fixed_width', 200],
  ['preview_gif', 100],
]);

/**
 * The status goes into the body's meta as well, so a client that reads only the JSON sees the same
 * number.
 */
function giphyError(status: number, message: string): HttpError {
  return new HttpError(status, 'giphy', message, {
    data: [],
    meta: { status, msg: message, response_id: '' },
  });
}

function paging(query: URLSearchParams): { limit: number; offset: number } {
  // An absent key takes the fallback; a present one must be plain digits, since Number alone would
  // turn an empty text into 0 and 1e1 into 10. Out of range is refused, not clamped: limit=51
  // throws a 400.
  const number = (key: string, fallback: number, min: number, max: number): number => {
    const text = query.get(key);
    if (text === null) return fallback;
    const value = Number(text);
    if (!/^[0-9]+$/.test(text) || value < min || value > max) {
      throw giphyError(400, `Validation error: ${key} must be an integer from ${min} to ${max}`);
    }
    return value;
  };
  return { limit: number('limit', 25, 1, 50), offset: number('offset', 0, 0, 4999) };
}

export class GiphyJson {
  /**
   * A function, called for each address built, so the base address is read when an answer is made
   * and not when this object is constructed.
   */
  constructor(private readonly cloud: () => string) {}

  private url(path: string): string {
    return new URL(path, this.cloud()).toString();
  }

  gif(gif: SampleGif): Record<string, unknown> {
    const images = Object.fromEntries(
      [...gifRenditions].map(([name, size]) => [
        name,
        {
          height: String(size),
          width: String(size),
          url: this.url(`/media/pictures/giphy/${gif.id}/${name}.gif`),
          ...(name === 'original' ? { frames: '8' } : {}),
        },
      ]),
    );
    const slug = gif.title.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    return {
      type: 'gif',
      id: gif.id,
      url: this.url(`/media/pages/giphy/gifs/${gif.id}`),
      slug: `${slug}-${gif.id}`,
      embed_url: this.url(`/media/pages/giphy/gifs/${gif.id}`),
      username: gif.uploader?.username ?? '',
      source: '',
      title: gif.title,
      rating: 'g',
      is_sticker: 0,
      images,
      ...(gif.uploader === undefined
        ? {}
        : {
            user: {
              username: gif.uploader.username,
              display_name: gif.uploader.name,
              profile_url: this.url(`/media/pages/giphy/${gif.uploader.username}`),
              avatar_url: '',
              banner_url: '',
              is_verified: false,
            },
          }),
    };
  }
}

/** The GIF API's paths, query keys, paging and answers, over the sample GIFs. */
export function giphyRoutes(keys: readonly Buffer[], json: GiphyJson): readonly Route[] {
  const checkKey = (query: URLSearchParams): void => {
    const given = query.get('api_key');
    if (given === null) throw giphyError(401, 'No API key found in request');
    if (!isAcceptedKey(Buffer.from(given, 'utf8'), keys))
      throw giphyError(401, 'Unauthorized: the api_key is not valid');
  };
  const answer = (gifs: readonly SampleGif[], query: URLSearchParams): Record<string, unknown> => {
    const { limit, offset } = paging(query);
    // An offset past the end gives an empty page, not an error: of 30 GIFs, offset 25 with limit
    // 25 gives 5, and offset 30 gives none.
    const page = gifs.slice(offset, offset + limit);
    return {
      data: page.map((gif) => json.gif(gif)),
      pagination: { total_count: gifs.length, count: page.length, offset },
      meta: { status: 200, msg: 'OK', response_id: randomBytes(8).toString('hex') },
    };
  };
  // The single-GIF pattern also matches the words trending and search, so those two stand before
  // it in the list.
  return [
    {
      method: 'GET',
      path: /^\/media\/giphy\/v1\/gifs\/trending$/,
      handle: ({ res, query }) => {
        checkKey(query);
        // Sorted on a copy, as sort works in place and would reorder the shared catalogue that
        // search reads.
        const trending = [...sampleGifs].sort((a, b) => a.trendingRank - b.trendingRank);
        sendJson(res, 200, answer(trending, query));
      },
    },
    {
      method: 'GET',
      path: /^\/media\/giphy\/v1\/gifs\/search$/,
      handle: ({ res, query }) => {
        checkKey(query);
        const text = query.get('q');
        if (text === null || text.trim() === '')
          throw giphyError(400, 'Validation error: q is missing');
        const found = sampleGifs.filter((gif) => matchesQuery(text, [gif.title, ...gif.tags]));
        sendJson(res, 200, answer(found, query));
      },
    },
    {
      method: 'GET',
      path: /^\/media\/giphy\/v1\/gifs\/([A-Za-z0-9]+)$/,
      handle: ({ res, query, params }) => {
        checkKey(query);
        const gif = sampleGifs.find((g) => g.id === params[0]);
        if (gif === undefined) throw giphyError(404, 'Not Found');
        sendJson(res, 200, {
          data: json.gif(gif),
          meta: { status: 200, msg: 'OK', response_id: '' },
        });
      },
    },
  ];
}
