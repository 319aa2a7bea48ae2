/*
 * Builds the cloud module that serves the stock-photo and GIF endpoints, their drawn pictures and
 * their credit pages. createMediaModule takes the options; the function it returns takes the
 * context and makes the JSON builders, one picture cache and a handler for each of four path
 * prefixes. A picture request is looked up in the catalogue and the size tables, drawn or found
 * through the cache, and written out by sendPicture. A page request is turned into a title by
 * pageTitle and into HTML by sendPage.
 */
import type { ServerResponse } from 'node:http';

import { allowedOriginsOf, createHandler, HttpError, type Route } from '../auth/http';
import type { CloudContext, CloudModule } from '../cloud/module';
import { type CloudLog, consoleLog } from '../dev/log';
import { sampleGifs, samplePhotos, sampleTopics } from './catalog';
import { gifRenditions, GiphyJson, giphyRoutes } from './giphy';
import { renderGif, renderPhoto } from './pictures';
import { type MediaKeys, mediaKeys } from './settings';
import { photoSizes, UnsplashJson, unsplashRoutes } from './unsplash';

export { mediaKeys } from './settings';

/** The base addresses the app's stock-photo and GIF services are given. */
export const unsplashBasePath = '/media/unsplash';
export const giphyBasePath = '/media/giphy';

export interface MediaCloudOptions {
  /**
   * Left out, the keys come from mediaKeys(), called when the module is built from its context.
   */
  readonly keys?: MediaKeys;
  readonly log?: CloudLog;
}

/**
 * Drawn pictures are kept for a while, as drawing the large ones takes a
 * moment; a picture asked for again while it is being drawn is drawn once.
 */
class PictureCache {
  /**
   * Insertion order doubles as order of use, the least recently used first. Promises are kept
   * instead of finished buffers, so a second request can wait on a drawing under way.
   */
  private readonly pictures = new Map<string, Promise<Buffer>>();

  constructor(private readonly capacity = 64) {}

  get(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
    const found = this.pictures.get(key);
    if (found !== undefined) {
      // Deleting first moves the entry to the end; set alone would leave an existing key in its
      // old place.
      this.pictures.delete(key);
      this.pictures.set(key, found);
      return found;
    }
    const drawn = draw();
    this.pictures.set(key, drawn);
    // A failed drawing is dropped so the next request tries again, while callers holding the
    // promise still see the failure. The comparison matters because the entry may have been
    // evicted and drawn anew under the same key before this runs.
    drawn.catch(() => {
      if (this.pictures.get(key) === drawn) this.pictures.delete(key);
    });
    // The new entry is already in, so with the default capacity the 65th picture pushes out the
    // first in order. An evicted drawing still finishes for those waiting on it.
    if (this.pictures.size > this.capacity) {
      const oldest = this.pictures.keys().next().value;
      if (oldest !== undefined) this.pictures.delete(oldest);
    }
    return drawn;
  }
}

/**
 * The stand-ins for the stock-photo and GIF services: their endpoints, query
 * keys, paging and JSON over a sample set of pictures drawn at first request.
 * The API answers only the services' own keys; the pictures and the credit
 * pages are public, as the services' picture hosts are.
 */
export function createMediaModule(
  options: MediaCloudOptions = {},
): (context: CloudContext) => CloudModule {
  return (context) => {
    const log = options.log ?? consoleLog;
    const keys = options.keys ?? mediaKeys();
    const allowedOrigins = allowedOriginsOf(context);
    const cache = new PictureCache();
    const unsplash = new UnsplashJson(context.baseUrl);
    const giphy = new GiphyJson(context.baseUrl);

    const pictures: Route[] = [
      {
        method: 'GET',
        path: /^\/media\/pictures\/unsplash\/([A-Za-z0-9_-]+)\/([a-z]+)\.png$/,
        handle: async ({ res, params }) => {
          const photo = samplePhotos.find((p) => p.id === params[0]);
          const size = photoSizes.get(params[1] ?? '');
          // Both names are checked before the cache is asked, so unknown ones are never drawn and
          // take no place in it.
          if (photo === undefined || size === undefined)
            throw new HttpError(404, 'not-found', 'Not found');
          const bytes = await cache.get(`${photo.id}/${params[1] ?? ''}`, () =>
            renderPhoto(photo.seed, photo.topic.style, size[0], size[1]),
          );
          sendPicture(res, 'image/png', bytes);
        },
      },
      {
        method: 'GET',
        path: /^\/media\/pictures\/giphy\/([A-Za-z0-9]+)\/([a-z_]+)\.gif$/,
        handle: async ({ res, params }) => {
          const gif = sampleGifs.find((g) => g.id === params[0]);
          const size = gifRenditions.get(params[1] ?? '');
          if (gif === undefined || size === undefined)
            throw new HttpError(404, 'not-found', 'Not found');
          const bytes = await cache.get(`${gif.id}/${params[1] ?? ''}`, () =>
            renderGif(gif.seed, gif.style, size),
          );
          sendPicture(res, 'image/gif', bytes);
        },
      },
    ];

    const pages: Route[] = [
      {
        method: 'GET',
        path: /^\/media\/pages\/([a-z]+)\/(.+)$/,
        handle: ({ res, params }) => {
          // Decoded first, so an address with %40 in place of @ finds the same person.
          const title = pageTitle(params[0] ?? '', decodeURIComponent(params[1] ?? ''));
          if (title === undefined) throw new HttpError(404, 'not-found', 'Not found');
          sendPage(res, title);
        },
      },
    ];

    // The service keys go to the route builders, and the handlers get no apiKeys; the picture and
    // page routes check no key.
    return {
      name: 'media',
      routes: new Map([
        [
          `${unsplashBasePath}/`,
          createHandler({
            routes: unsplashRoutes([Buffer.from(keys.unsplash, 'utf8')], unsplash),
            apiKeys: undefined,
            allowedOrigins,
            log,
          }),
        ],
        [
          `${giphyBasePath}/`,
          createHandler({
            routes: giphyRoutes([Buffer.from(keys.giphy, 'utf8')], giphy),
            apiKeys: undefined,
            allowedOrigins,
            log,
          }),
        ],
        [
          '/media/pictures/',
          createHandler({ routes: pictures, apiKeys: undefined, allowedOrigins, log }),
        ],
        [
          '/media/pages/',
          createHandler({ routes: pages, apiKeys: undefined, allowedOrigins, log }),
        ],
      ]),
    };
  };
}

/** The heading of a credit page of the catalogue, or undefined for anything else. */
function pageTitle(service: string, rest: string): string | undefined {
  if (service === 'unsplash') {
    const photo = samplePhotos.find((p) => rest === `photos/${p.id}`);
    if (photo !== undefined) return `${photo.description}, by ${photo.photographer.name}`;
    const person = samplePhotos.find((p) => rest === `@${p.photographer.username}`)?.photographer;
    if (person !== undefined) return `Photos by ${person.name}`;
    const topic = sampleTopics.find((t) => rest === `topics/${t.slug}`);
    if (topic !== undefined) return topic.title;
  }
  if (service === 'giphy') {
    const gif = sampleGifs.find((g) => rest === `gifs/${g.id}`);
    if (gif !== undefined) return gif.title;
    // A GIF without an uploader gives undefined here, which no text equals, so it is passed over.
    const person = sampleGifs.find((g) => rest === g.uploader?.username)?.uploader;
    if (person !== undefined) return `GIFs by ${person.name}`;
  }
  return undefined;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sendPage(res: ServerResponse, title: string): void {
  const body =
    `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${escapeHtml(title)}</title><h1>${escapeHtml(title)}</h1>` +
    `<p>A sample picture of the Zorvik local cloud, drawn by the cloud itself.</p>`;
  // The length is counted in bytes, as a title with letters outside ASCII has more bytes than
  // characters. The policy lets the page load nothing further.
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Content-Security-Policy': "default-src 'none'",
  });
  // A HEAD request gets the same headers, the length of the full page included, without the body.
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

function sendPicture(res: ServerResponse, type: string, bytes: Buffer): void {
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': bytes.length,
    // The same address always draws the same picture.
    'Cache-Control': 'public, max-age=86400, immutable',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}
