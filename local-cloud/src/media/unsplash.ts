/*
 * Answers a stock-photo API from the sample photos and topics. A request runs through one of the
 * handlers in unsplashRoutes, which checks the key first, then looks up or filters the samples,
 * cuts out one page and turns the result into JSON through UnsplashJson. Bad input travels as a
 * thrown HttpError built by unsplashError, so a handler has no error branch of its own. No state
 * is kept between requests.
 */
import type { IncomingMessage } from 'node:http';

import { HttpError, isAcceptedKey, type Route, sendJson } from '../auth/http';
import {
  matchesQuery,
  type Photographer,
  type SamplePhoto,
  samplePhotos,
  type SampleTopic,
  sampleTopics,
} from './catalog';
import { photoColours } from './pictures';

/** The renditions of a stock photo, all 9:16, as the service's "urls" name them. */
export const photoSizes: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['full', [1080, 1920]],
  ['regular', [540, 960]],
  ['small', [270, 480]],
  ['thumb', [108, 192]],
]);

/** The service's own answer to a bad request. */
function unsplashError(status: number, message: string): HttpError {
  return new HttpError(status, 'unsplash', message, { errors: [message] });
}

/** The stock-photo service's key, from "client_id" or from "Authorization: Client-ID …". */
function checkKey(req: IncomingMessage, query: URLSearchParams, accepted: readonly Buffer[]): void {
  // The header has to match as a whole, so "Client-ID abc" gives "abc", while another scheme or a
  // missing header leaves this undefined.
  const header = /^Client-ID (\S+)$/.exec(req.headers.authorization ?? '')?.[1];
  // The query wins over the header, and the header is read only when "client_id" is absent: an
  // empty "client_id=" still counts as the given key.
  const given = query.get('client_id') ?? header;
  // A missing key and a wrong one get the same 401.
  if (given === undefined || !isAcceptedKey(Buffer.from(given, 'utf8'), accepted)) {
    throw unsplashError(401, 'OAuth error: The access token is invalid');
  }
}

/**
 * Reads "page" and "per_page" for the list handlers, each falling back to its default when absent.
 * With a default size of 10, "page=2&per_page=100" gives page 2 of 30 items, while "page=0",
 * "page=1.5" and "page=" each answer 400.
 */
function pageOf(query: URLSearchParams, defaultSize: number): { page: number; perPage: number } {
  const number = (key: string, fallback: number, max: number): number => {
    const text = query.get(key);
    if (text === null) return fallback;
    const value = Number(text);
    // The digits are tested on the text itself, because Number alone would also take "1e3" or
    // "0x10". The second test refuses "0" and "000", which are all digits.
    if (!/^[0-9]+$/.test(text) || value < 1)
      throw unsplashError(400, `${key} must be a positive integer`);
    // A number that is too large is lowered to the maximum, not refused.
    return Math.min(value, max);
  };
  return { page: number('page', 1, 10_000), perPage: number('per_page', defaultSize, 30) };
}

/**
 * Pages count from 1: page 2 of 10 takes items 10 to 19. A page past the end is an empty list, not
 * an error.
 */
function pageSlice<T>(items: readonly T[], page: number, perPage: number): readonly T[] {
  return items.slice((page - 1) * perPage, page * perPage);
}

/**
 * Writes an instant as local time with its offset. Shifting the instant first makes the UTC
 * formatter print the local clock: 0 ms at 330 minutes becomes "1970-01-01T05:30:00+05:30". The
 * slice drops the milliseconds and the "Z", which would be untrue after the shift.
 */
function iso(ms: number, offsetMinutes: number): string {
  const wall = new Date(ms + offsetMinutes * 60_000).toISOString().slice(0, 19);
  if (offsetMinutes === 0) return `${wall}Z`;
  const sign = offsetMinutes < 0 ? '-' : '+';
  // Hours and minutes come from the absolute value, since rounding a negative one down would give
  // an hour too many: -210 minutes must read "-03:30", not "-04".
  const abs = Math.abs(offsetMinutes);
  return `${wall}${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

/**
 * Padding keeps each channel at two digits, so [255, 8, 0] becomes "#ff0800". The channels must be
 * whole numbers from 0 to 255.
 */
function hex([r, g, b]: readonly [number, number, number]): string {
  return `#${[r, g, b].map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

export class UnsplashJson {
  /**
   * Asked again for each link, so the links follow whatever address the function gives at that
   * moment.
   */
  constructor(private readonly cloud: () => string) {}

  private url(path: string): string {
    return new URL(path, this.cloud()).toString();
  }

  /**
   * Builds the full answer for one photo, with its photographer nested inside. The width and
   * height are those of the "full" rendition, and each address under "urls" must name a size in
   * photoSizes; "raw" shares the picture of "full", and "small_s3" that of "small".
   */
  photo(photo: SamplePhoto): Record<string, unknown> {
    const picture = (size: string): string =>
      this.url(`/media/pictures/unsplash/${photo.id}/${size}.png`);
    const time = iso(photo.createdAtMs, photo.offsetMinutes);
    return {
      id: photo.id,
      slug: `${photo.description.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${photo.id}`,
      created_at: time,
      updated_at: time,
      promoted_at: null,
      width: 1080,
      height: 1920,
      color: hex(photoColours(photo.seed).from),
      blur_hash: null,
      description: photo.description,
      alt_description: `${photo.description.toLowerCase()}, a sample picture`,
      urls: {
        raw: picture('full'),
        full: picture('full'),
        regular: picture('regular'),
        small: picture('small'),
        thumb: picture('thumb'),
        small_s3: picture('small'),
      },
      links: {
        self: this.url(`/media/unsplash/photos/${photo.id}`),
        html: this.url(`/media/pages/unsplash/photos/${photo.id}`),
        download: picture('full'),
        download_location: this.url(`/media/unsplash/photos/${photo.id}/download`),
      },
      // The service has retired "categories"; only some answers still carry it.
      ...(photo.seed % 3 === 0 ? { categories: [] } : {}),
      likes: photo.likes,
      liked_by_user: false,
      current_user_collections: [],
      tags: photo.tags.map((title) => ({ type: 'search', title })),
      user: this.user(photo.photographer),
    };
  }

  user(person: Photographer): Record<string, unknown> {
    // "Ada Mary Stone" splits into "Ada" and "Mary Stone". A single-word name leaves an empty
    // rest, which the answer gives as null.
    const [first, ...last] = person.name.split(' ');
    return {
      id: person.id,
      username: person.username,
      name: person.name,
      first_name: first ?? '',
      last_name: last.join(' ') || null,
      links: {
        self: this.url(`/media/unsplash/users/${person.username}`),
        html: this.url(`/media/pages/unsplash/@${person.username}`),
        photos: this.url(`/media/unsplash/users/${person.username}/photos`),
        likes: this.url(`/media/unsplash/users/${person.username}/likes`),
      },
    };
  }

  topic(topic: SampleTopic): Record<string, unknown> {
    const photos = samplePhotos.filter((photo) => photo.topic.id === topic.id);
    // The first photo in catalogue order is the cover, and its creation time stands as the topic's
    // publishing time. A topic with no photos has null for both.
    const cover = photos[0];
    return {
      id: topic.id,
      slug: topic.slug,
      title: topic.title,
      description: topic.description,
      published_at: cover === undefined ? null : iso(cover.createdAtMs, 0),
      featured: true,
      total_photos: photos.length,
      status: 'open',
      links: {
        self: this.url(`/media/unsplash/topics/${topic.slug}`),
        html: this.url(`/media/pages/unsplash/topics/${topic.slug}`),
        photos: this.url(`/media/unsplash/topics/${topic.slug}/photos`),
      },
      cover_photo: cover === undefined ? null : this.photo(cover),
    };
  }
}

/** The stock-photo API's paths, query keys, paging and answers, over the sample photos. */
export function unsplashRoutes(keys: readonly Buffer[], json: UnsplashJson): readonly Route[] {
  const findTopic = (idOrSlug: string): SampleTopic => {
    const topic = sampleTopics.find((t) => t.id === idOrSlug || t.slug === idOrSlug);
    if (topic === undefined) throw unsplashError(404, "Couldn't find Topic");
    return topic;
  };
  const findPhoto = (id: string): SamplePhoto => {
    const photo = samplePhotos.find((p) => p.id === id);
    if (photo === undefined) throw unsplashError(404, "Couldn't find Photo");
    return photo;
  };
  return [
    {
      method: 'GET',
      path: /^\/media\/unsplash\/topics$/,
      handle: ({ req, res, query }) => {
        // The key comes before paging and lookups in every handler, so a caller with no valid key
        // learns nothing about which ids exist.
        checkKey(req, query, keys);
        const { page, perPage } = pageOf(query, 10);
        sendJson(
          res,
          200,
          pageSlice(sampleTopics, page, perPage).map((topic) => json.topic(topic)),
          {
            'X-Total': String(sampleTopics.length),
          },
        );
      },
    },
    {
      method: 'GET',
      path: /^\/media\/unsplash\/topics\/([^/]+)\/photos$/,
      handle: ({ req, res, query, params }) => {
        checkKey(req, query, keys);
        const topic = findTopic(decodeURIComponent(params[0] ?? ''));
        const { page, perPage } = pageOf(query, 10);
        // Filtered by the id of the topic found, so a request by slug and one by id list the same
        // photos.
        const photos = samplePhotos.filter((photo) => photo.topic.id === topic.id);
        sendJson(
          res,
          200,
          pageSlice(photos, page, perPage).map((photo) => json.photo(photo)),
          {
            'X-Total': String(photos.length),
          },
        );
      },
    },
    {
      method: 'GET',
      path: /^\/media\/unsplash\/search\/photos$/,
      handle: ({ req, res, query }) => {
        checkKey(req, query, keys);
        const text = query.get('query');
        // A query of blanks alone is refused like an absent one.
        if (text === null || text.trim() === '') throw unsplashError(400, 'query is missing');
        const { page, perPage } = pageOf(query, 10);
        const found = samplePhotos.filter((photo) =>
          matchesQuery(text, [photo.description, photo.topic.title, ...photo.tags]),
        );
        // The totals count the matches before paging: 23 matches at 10 per page give 3 pages, and
        // no match gives 0 pages with an empty list. Here they stand in the body, where the topic
        // lists use the "X-Total" header.
        sendJson(res, 200, {
          total: found.length,
          total_pages: Math.ceil(found.length / perPage),
          results: pageSlice(found, page, perPage).map((photo) => json.photo(photo)),
        });
      },
    },
    {
      method: 'GET',
      path: /^\/media\/unsplash\/photos\/([^/]+)$/,
      handle: ({ req, res, query, params }) => {
        checkKey(req, query, keys);
        sendJson(res, 200, json.photo(findPhoto(decodeURIComponent(params[0] ?? ''))));
      },
    },
    {
      method: 'GET',
      path: /^\/media\/unsplash\/photos\/([^/]+)\/download$/,
      handle: ({ req, res, query, params }) => {
        checkKey(req, query, keys);
        const photo = json.photo(findPhoto(decodeURIComponent(params[0] ?? '')));
        // The cast is needed because photo() gives its fields as unknown; the address is the same
        // one as the photo's "download" link.
        sendJson(res, 200, { url: (photo.urls as { full: string }).full });
      },
    },
  ];
}
