/*
 * Serves a fixed set of legal pages under one path prefix. The handler cuts the prefix off the
 * path, looks the rest up by name, and either renders the matching entry or takes the ready-made
 * guidelines page from its own module. Names are looked up in memory and never on disk, so a new
 * page needs an entry in the map.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { CloudModule } from '../cloud/module';
import { guidelinesHtml } from '../guidelines';

export const legalPath = '/legal/';
/** The community guidelines among the legal pages. */
export const guidelinesPage = 'community_guidelines.html';

const STYLE =
  'body{margin:0;padding:24px 16px;background:#0b0d12;color:#fff;' +
  'font:16px/1.5 system-ui,sans-serif}h1{font-size:24px;margin:0 0 16px}p{color:#ffffffb3}';

/** The two pages the sign-up terms link to: short texts of this local cloud's own. */
export const legalPages: ReadonlyMap<string, { title: string; paragraphs: readonly string[] }> =
  new Map([
    [
      'terms_conditions.html',
      {
        title: 'Terms of Use',
        paragraphs: [
          'This is the local cloud of Zorvik, which runs on one machine for development and tests.',
          'Accounts and questions made here stay in its data folder and reach nobody else.',
        ],
      },
    ],
    [
      'privacy_policy.html',
      {
        title: 'Privacy Policy',
        paragraphs: [
          'The local cloud keeps what the app sends it in its own data folder and shares it with no one.',
          'Deleting the data folder removes every account and everything written.',
        ],
      },
    ],
  ]);

/**
 * Replaces each special character by its numeric reference, so "<" becomes "&#60;". One pass
 * handles all five, so the "&" of a new reference is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The HTML of one legal page. */
export function legalPageHtml(page: { title: string; paragraphs: readonly string[] }): string {
  // Page texts are escaped here, so entries in the map are plain text and not HTML.
  return (
    '<!doctype html><html lang="en"><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(page.title)}</title><style>${STYLE}</style>` +
    `<h1>${escapeHtml(page.title)}</h1>` +
    page.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('') +
    '</html>'
  );
}

function handle(req: IncomingMessage, res: ServerResponse): void {
  // Cuts by length without checking the prefix, so it counts on the route sending only paths that
  // begin with it: "/legal/privacy_policy.html" gives "privacy_policy.html".
  const name = new URL(req.url ?? '/', 'http://local').pathname.slice(legalPath.length);
  const page = legalPages.get(name);
  // The profile menu's third legal page is the guidelines page the flagged pages open.
  const body =
    name === guidelinesPage ? guidelinesHtml : page === undefined ? undefined : legalPageHtml(page);
  // The body decides the status: an unknown name is 404 whatever the method, and 405 is left for a
  // known page asked for with another method.
  if ((req.method !== 'GET' && req.method !== 'HEAD') || body === undefined) {
    res.writeHead(body === undefined ? 404 : 405, { 'Content-Type': 'text/plain' });
    res.end(body === undefined ? 'Not found' : 'Method not allowed');
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Serves the legal pages under "/legal/", public as a web site is. */
export function createLegalModule(): CloudModule {
  return { name: 'legal pages', routes: new Map([[legalPath, handle]]) };
}
