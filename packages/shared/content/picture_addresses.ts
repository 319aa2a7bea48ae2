/**
 * The folders of the local cloud whose pictures the app shows: the object
 * storage's downloads, the stock-photo and GIF services' pictures and the
 * built-in backgrounds. A picture of another user's from anywhere else
 * would tell that address who looked at it and when.
 */
export const CLOUD_PICTURE_FOLDERS: readonly string[] = [
  '/storage/files/',
  '/media/pictures/',
  '/backgrounds/',
];

/** The address prefixes of `folders` on each origin ("http://host:port"). */
export function pictureSourcesOn(
  origins: readonly string[],
  folders: readonly string[] = CLOUD_PICTURE_FOLDERS,
): string[] {
  return origins.flatMap((origin) => {
    const base = originOf(origin);
    return base === undefined ? [] : folders.map((folder) => `${base}${folder}`);
  });
}

/** Addresses are checked whole; a longer one is no picture the app stores. */
const MAX_PICTURE_ADDRESS = 2048;

/**
 * Whether `address` is a picture from one of `sources` (address prefixes
 * such as "https://host/folder/"). A path ("/backgrounds/bg-01.png") is read
 * on `base`, the cloud's own address, as the web app reads it on its page;
 * without a base it is measured against the cloud's folders alone.
 *
 * Written without `URL`, which React Native implements only in part. An
 * address that a browser would read otherwise than it looks (dot segments,
 * percent-encoded dots, backslashes, credentials, blanks) is no picture of
 * any source.
 */
export function isPictureFrom(address: string, sources: readonly string[], base?: string): boolean {
  const found = placeOf(address);
  if (found === undefined) return false;
  if (found.origin !== undefined) return under(`${found.origin}${found.path}`, sources);
  const origin = base === undefined ? undefined : originOf(base);
  if (origin === undefined) return CLOUD_PICTURE_FOLDERS.some((f) => found.path.startsWith(f));
  return under(`${origin}${found.path}`, [...sources, ...pictureSourcesOn([origin])]);
}

/** Where an address leads: its origin (none for a path on the cloud) and its path. */
interface Place {
  readonly origin?: string;
  readonly path: string;
}

const absolute = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i;

function placeOf(address: string): Place | undefined {
  if (address.length === 0 || address.length > MAX_PICTURE_ADDRESS) return undefined;
  // Blanks, control characters and backslashes (which browsers read as "/").
  // eslint-disable-next-line no-control-regex
  if (/[\s\\\u0000-\u001f\u007f]/.test(address)) return undefined;
  if (address.startsWith('/')) {
    if (address.startsWith('//')) return undefined;
    const path = pathOf(address);
    return path === undefined ? undefined : { path };
  }
  const match = absolute.exec(address);
  if (match === null) return undefined;
  const origin = originOf(`${match[1] ?? ''}://${match[2] ?? ''}`);
  const path = pathOf(match[3] === undefined || match[3] === '' ? '/' : match[3]);
  return origin === undefined || path === undefined ? undefined : { origin, path };
}

function under(place: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => {
    const normal = normalPrefix(prefix);
    return normal !== undefined && place.startsWith(normal);
  });
}

/** The path of an address, up to its query; undefined when it would not stay where it looks. */
function pathOf(address: string): string | undefined {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  // An encoded slash stays one name (storage's object paths are written so); encoded dots
  // or backslashes could lead out of a folder where the address is read.
  if (/%2e|%5c/i.test(path)) return undefined;
  if (path.split('/').some((segment) => segment === '.' || segment === '..')) return undefined;
  return path;
}

/** "scheme://host[:port]" lower-cased, the scheme's default port left out; http(s) only. */
function originOf(text: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]*)\/*$/i.exec(text);
  if (match === null) return undefined;
  const scheme = (match[1] ?? '').toLowerCase();
  let host = (match[2] ?? '').toLowerCase();
  if (host === '' || host.includes('@')) return undefined;
  const defaultPort = scheme === 'https' ? ':443' : ':80';
  if (host.endsWith(defaultPort)) host = host.slice(0, -defaultPort.length);
  return `${scheme}://${host}`;
}

function normalPrefix(prefix: string): string | undefined {
  const match = /^(https?:\/\/[^/?#]*)(\/[^?#]*)?$/i.exec(prefix);
  if (match === null) return undefined;
  const origin = originOf(match[1] ?? '');
  return origin === undefined ? undefined : `${origin}${match[2] ?? '/'}`;
}
