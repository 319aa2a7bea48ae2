/*
 * Builds the guidelines page once, when the module loads, from a constant list of sections, and
 * serves that same string for each GET. The handler checks the path first, then the method, and
 * only then writes the page. The headings and items go into the markup unescaped, so new texts
 * must already be valid HTML.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { CloudModule } from '../cloud/module';

export const guidelinesPath = '/guidelines.html';

/**
 * Kept inline in the page, because the response's policy allows inline styles but no stylesheet
 * loaded from elsewhere.
 */
const STYLE =
  'body{margin:0;padding:24px 16px;background:#0b0d12;color:#fff;' +
  'font:16px/1.5 system-ui,sans-serif}h1{font-size:24px;margin:0 0 16px}' +
  'h2{font-size:18px;margin:24px 0 8px}p,li{color:#ffffffb3}';

/** The community guidelines of this local cloud: what questions and comments may not hold. */
const SECTIONS: readonly { readonly heading: string; readonly items: readonly string[] }[] = [
  {
    heading: 'Be respectful',
    items: [
      'No bullying, harassment, hate speech or personal attacks on readers, their family or friends.',
      'No violent, graphic or sexual content, and nothing that endangers minors.',
      'Nothing that promotes suicide, self-injury or eating disorders.',
    ],
  },
  {
    heading: 'Be truthful',
    items: [
      'Mark the answer that is actually correct, and give sources for it where you can.',
      'No fake or manipulated information, impersonation, spam or scams.',
    ],
  },
  {
    heading: 'Stay within the law',
    items: [
      'No selling of illegal or regulated goods.',
      'No collecting of data from the app by automated means.',
    ],
  },
];

/** The guidelines page, served here and among the legal pages. */
export const guidelinesHtml =
  '<!doctype html><html lang="en"><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<title>Community Guidelines</title><style>${STYLE}</style>` +
  '<h1>Community Guidelines</h1>' +
  '<p>Questions and comments that break these rules are flagged and hidden from other users.</p>' +
  SECTIONS.map(
    (section) =>
      `<h2>${section.heading}</h2><ul>${section.items.map((item) => `<li>${item}</li>`).join('')}</ul>`,
  ).join('') +
  '</html>';

function handle(req: IncomingMessage, res: ServerResponse): void {
  // The request carries only a path, so a base is needed to parse it; the base's host is never
  // used. Taking the pathname drops the query, so "/guidelines.html?x=1" still finds the page.
  const path = new URL(req.url ?? '/', 'http://local').pathname;
  if (path !== guidelinesPath) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
    return;
  }
  // Comes after the path check, so a POST to an unknown path answers 404 and not 405.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { 'Content-Type': 'text/plain', Allow: 'GET, HEAD' });
    res.end('Method not allowed');
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(guidelinesHtml),
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    'X-Content-Type-Options': 'nosniff',
  });
  // HEAD gets the same headers as GET, the length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : guidelinesHtml);
}

/** Serves the community guidelines page, public as a web site is. */
export function createGuidelinesModule(): CloudModule {
  return { name: 'community guidelines', routes: new Map([[guidelinesPath, handle]]) };
}
