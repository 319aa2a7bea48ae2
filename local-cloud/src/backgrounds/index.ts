import type { ServerResponse } from 'node:http';

import { allowedOriginsOf, createHandler, HttpError, type Route } from '../auth/http';
import type { CloudContext, CloudModule } from '../cloud/module';
import { type CloudLog, consoleLog } from '../dev/log';
import { backgroundArtists, backgrounds } from './catalog';
import { backgroundPng } from './draw';

export { backgroundArtists, backgroundHeight, backgrounds } from './catalog';
export { backgroundPng, drawBackground } from './draw';

export const backgroundsPath = '/backgrounds/';

/** Widths a picture is drawn at: from a small thumbnail to a large phone's full width. */
export const minBackgroundWidth = 16;
export const maxBackgroundWidth = 1440;

export interface BackgroundsCloudOptions {
  readonly log?: CloudLog;
}

/** The width asked for in "w"; the picture host's other keys ("auto", "fit", "q") change nothing here. */
function widthOf(query: URLSearchParams): number {
  const text = query.get('w');
  if (text === null) throw new HttpError(400, 'invalid-argument', '"w" is missing');
  const width = Number(text);
  if (!/^[0-9]{1,5}$/.test(text) || width < minBackgroundWidth || width > maxBackgroundWidth) {
    throw new HttpError(
      400,
      'invalid-argument',
      `"w" must be a whole number from ${minBackgroundWidth} to ${maxBackgroundWidth}`,
    );
  }
  return width;
}

/**
 * The built-in question backgrounds at any width the app asks for, drawn on
 * first request and kept, and a credit page for each of their artists.
 * Public, as a picture host is.
 */
export function createBackgroundsModule(
  options: BackgroundsCloudOptions = {},
): (context: CloudContext) => CloudModule {
  return (context) => {
    const log = options.log ?? consoleLog;
    // Pictures drawn, or being drawn: two asks for one picture draw it once.
    const drawn = new Map<string, Promise<Buffer>>();
    const routes: Route[] = [
      {
        method: 'GET',
        path: /^\/backgrounds\/(bg-[0-9]{2})\.png$/,
        handle: async ({ res, params, query }) => {
          const background = backgrounds.find((b) => b.id === params[0]);
          if (background === undefined) throw new HttpError(404, 'not-found', 'Not found');
          const width = widthOf(query);
          const key = `${background.id}@${width}`;
          let drawing = drawn.get(key);
          if (drawing === undefined) {
            drawing = backgroundPng(background, width);
            // The app asks for two widths of each; anything past that is not kept.
            if (drawn.size < 2 * backgrounds.length) {
              drawn.set(key, drawing);
              drawing.catch(() => drawn.delete(key));
            }
          }
          const bytes = await drawing;
          res.writeHead(200, {
            'Content-Type': 'image/png',
            'Content-Length': bytes.length,
            'Cache-Control': 'public, max-age=86400, immutable',
            'X-Content-Type-Options': 'nosniff',
          });
          res.end(res.req.method === 'HEAD' ? undefined : bytes);
        },
      },
      {
        method: 'GET',
        path: /^\/backgrounds\/artists\/([a-z-]{1,40})$/,
        handle: ({ res, params }) => {
          const artist = backgroundArtists.find((a) => a.slug === params[0]);
          if (artist === undefined) throw new HttpError(404, 'not-found', 'Not found');
          const count = backgrounds.filter((b) => b.artist.slug === artist.slug).length;
          sendPage(
            res,
            `Backgrounds by ${artist.name}`,
            `${count} question backgrounds in Zorvik.`,
          );
        },
      },
    ];
    return {
      name: 'backgrounds',
      routes: new Map([
        [
          backgroundsPath,
          createHandler({
            routes,
            apiKeys: undefined,
            allowedOrigins: allowedOriginsOf(context),
            log,
          }),
        ],
      ]),
    };
  };
}

// The app's dark page look, as the guidelines and legal pages have it: the
// app shows these pages in its web view.
const PAGE_STYLE =
  'body{margin:0;padding:24px 16px;background:#0b0d12;color:#fff;' +
  'font:16px/1.5 system-ui,sans-serif}h1{font-size:24px;margin:0 0 16px}p{color:#ffffffb3}';

function sendPage(res: ServerResponse, title: string, text: string): void {
  const body =
    `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${title}</title><style>${PAGE_STYLE}</style><h1>${title}</h1><p>${text}</p>`;
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}
