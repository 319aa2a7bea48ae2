import { createReadStream, type Stats } from 'node:fs';
import fs from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const contentTypes: ReadonlyMap<string, string> = new Map([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.mjs', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json; charset=utf-8'],
  ['.map', 'application/json; charset=utf-8'],
  ['.txt', 'text/plain; charset=utf-8'],
  ['.xml', 'application/xml'],
  ['.wasm', 'application/wasm'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
  ['.avif', 'image/avif'],
  ['.svg', 'image/svg+xml'],
  ['.ico', 'image/x-icon'],
  ['.ttf', 'font/ttf'],
  ['.otf', 'font/otf'],
  ['.woff', 'font/woff'],
  ['.woff2', 'font/woff2'],
  ['.mp3', 'audio/mpeg'],
  ['.wav', 'audio/wav'],
  ['.mp4', 'video/mp4'],
  ['.webm', 'video/webm'],
]);

export function contentTypeOf(file: string): string {
  return contentTypes.get(path.extname(file).toLowerCase()) ?? 'application/octet-stream';
}

/** Metro names the bundles by their content's hash, so a browser may keep them for good. */
const hashedAssets = '/_expo/static/';

const missingBuild =
  'The web app is not built. `npm start` builds it, or run `npx expo export --platform web --output-dir dist` in app/.';

/**
 * Serves the web build in `root`. A path without a file extension that names
 * no file is one of the app's own routes, so it gets `index.html` and the app
 * reads the route from the address.
 */
export function createWebRootHandler(
  root: string,
): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const absoluteRoot = path.resolve(root);

  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const urlPath = decodePath(req.url ?? '/');
    if (urlPath === undefined) {
      sendText(res, 400, 'Bad request path');
      return;
    }

    // Symbolic links are resolved, so one pointing out of the build cannot serve what it points to.
    let realRoot: string;
    try {
      realRoot = await fs.realpath(absoluteRoot);
    } catch {
      sendText(res, 503, missingBuild);
      return;
    }
    const found = await findFile(realRoot, urlPath);
    if (found === 'outside') {
      sendText(res, 400, 'Bad request path');
      return;
    }
    if (found !== undefined) {
      sendFile(req, res, found.file, found.stats, urlPath.startsWith(hashedAssets));
      return;
    }
    if (urlPath === '/favicon.ico') {
      // Browsers ask for it unprompted; a build without one should not log an error on every page.
      res.writeHead(204, { 'Cache-Control': 'no-cache' });
      res.end();
      return;
    }
    if (path.posix.extname(urlPath) !== '') {
      sendText(res, 404, 'Not found');
      return;
    }
    const index = await findFile(realRoot, '/index.html');
    if (index === undefined || index === 'outside') {
      sendText(res, 503, missingBuild);
      return;
    }
    sendFile(req, res, index.file, index.stats, false);
  };
}

/**
 * The decoded path of a request target, or `undefined` when it is malformed or
 * tries to climb out of the root (`..` in any spelling, NUL, backslashes).
 */
export function decodePath(target: string): string | undefined {
  const raw = target.split(/[?#]/, 1)[0] ?? '';
  if (!raw.startsWith('/')) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  if (decoded.split('/').some((segment) => segment === '..')) return undefined;
  return decoded;
}

interface Found {
  file: string;
  stats: Stats;
}

async function findFile(realRoot: string, urlPath: string): Promise<Found | 'outside' | undefined> {
  const candidate = path.resolve(realRoot, `.${urlPath}`);
  if (!isInside(realRoot, candidate)) return 'outside';
  let real: string;
  let stats: Stats;
  try {
    real = await fs.realpath(candidate);
    stats = await fs.stat(real);
  } catch {
    return undefined;
  }
  if (!isInside(realRoot, real)) return 'outside';
  if (stats.isFile()) return { file: real, stats };
  if (stats.isDirectory()) {
    const index = path.join(real, 'index.html');
    try {
      const indexStats = await fs.stat(index);
      if (indexStats.isFile()) return { file: index, stats: indexStats };
    } catch {
      // A folder without index.html is treated like a route of the app.
    }
  }
  return undefined;
}

function isInside(root: string, file: string): boolean {
  return file === root || file.startsWith(root + path.sep);
}

function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  stats: Stats,
  immutable: boolean,
): void {
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': stats.size,
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  const body = `${text}\n`;
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}
