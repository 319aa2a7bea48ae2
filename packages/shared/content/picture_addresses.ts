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

/** The address prefixes of `folders` on each origin. */
export function pictureSourcesOn(
  origins: readonly string[],
  folders: readonly string[] = CLOUD_PICTURE_FOLDERS,
): string[] {
  return origins.flatMap((origin) => folders.map((folder) => new URL(folder, origin).href));
}

/** Addresses are checked whole; a longer one is no picture the app stores. */
const MAX_PICTURE_ADDRESS = 2048;

/**
 * Whether `address` is a picture from one of `sources` (address prefixes,
 * each ending in "/"). A relative address is read against `base`, the
 * cloud's own address, as the web app reads it against its page; without a
 * base it is measured against the folders alone. Dot segments are resolved
 * first, so "/storage/files/../x" is not in storage.
 */
export function isPictureFrom(
  address: string,
  sources: readonly string[],
  base = 'http://cloud.invalid',
): boolean {
  if (address.length === 0 || address.length > MAX_PICTURE_ADDRESS) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\\]/.test(address)) return false;
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return false;
  }
  if (
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    url.username !== '' ||
    url.password !== ''
  ) {
    return false;
  }
  const prefixes = isRelative(address) ? [...sources, ...pictureSourcesOn([base])] : sources;
  return prefixes.some((prefix) => url.href.startsWith(prefix));
}

/** An address without a scheme or host of its own ("/backgrounds/bg-01.png"). */
function isRelative(address: string): boolean {
  return address.startsWith('/') && !address.startsWith('//');
}
