/** The picture formats we can tell from their first bytes, in the order they are tried. */
export type PictureFormat =
  | 'jpeg'
  | 'png'
  | 'gif'
  | 'webp'
  | 'heic'
  | 'avif'
  | 'tiff'
  | 'psd'
  | 'exr'
  | 'bmp'
  | 'tga'
  | 'ico';

/** The formats our JavaScript codecs decode; the others are recognised only to be refused clearly. */
export const readableFormats: readonly PictureFormat[] = ['jpeg', 'png', 'gif', 'bmp'];

export const formatNames: Readonly<Record<PictureFormat, string>> = {
  jpeg: 'JPEG',
  png: 'PNG',
  gif: 'GIF',
  webp: 'WebP',
  heic: 'HEIC',
  avif: 'AVIF',
  tiff: 'TIFF',
  psd: 'Photoshop',
  exr: 'OpenEXR',
  bmp: 'BMP',
  tga: 'TGA',
  ico: 'ICO',
};

export const contentTypes: Readonly<Record<PictureFormat, string>> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  avif: 'image/avif',
  tiff: 'image/tiff',
  psd: 'image/vnd.adobe.photoshop',
  exr: 'image/x-exr',
  bmp: 'image/bmp',
  tga: 'image/x-tga',
  ico: 'image/vnd.microsoft.icon',
};

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return bytes.length >= at + prefix.length && prefix.every((byte, i) => bytes[at + i] === byte);
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/**
 * The format of encoded picture bytes, from their signature. TGA has none,
 * so it is taken only from a header whose fields all make sense.
 */
export function pictureFormatOf(bytes: Uint8Array): PictureFormat | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  const brand = isoBrand(bytes);
  if (brand !== undefined && heicBrands.includes(brand)) return 'heic';
  if (brand === 'avif' || brand === 'avis') return 'avif';
  if (startsWith(bytes, [0x49, 0x49, 0x2a, 0x00]) || startsWith(bytes, [0x4d, 0x4d, 0x00, 0x2a]))
    return 'tiff';
  if (startsWith(bytes, ascii('8BPS'))) return 'psd';
  if (startsWith(bytes, [0x76, 0x2f, 0x31, 0x01])) return 'exr';
  if (startsWith(bytes, ascii('BM')) && bytes.length >= 26) return 'bmp';
  if (looksLikeTga(bytes)) return 'tga';
  if (startsWith(bytes, [0x00, 0x00, 0x01, 0x00]) && bytes.length >= 22) return 'ico';
  return undefined;
}

const heicBrands = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'];

/** The major brand of an ISO media file (HEIF, AVIF): its first box is "ftyp". */
function isoBrand(bytes: Uint8Array): string | undefined {
  if (!startsWith(bytes, ascii('ftyp'), 4) || bytes.length < 12) return undefined;
  return String.fromCharCode(...bytes.subarray(8, 12));
}

function looksLikeTga(bytes: Uint8Array): boolean {
  if (bytes.length < 18) return false;
  const colourMapType = bytes[1] ?? -1;
  const imageType = bytes[2] ?? -1;
  const depth = bytes[16] ?? 0;
  const width = (bytes[12] ?? 0) | ((bytes[13] ?? 0) << 8);
  const height = (bytes[14] ?? 0) | ((bytes[15] ?? 0) << 8);
  return (
    (colourMapType === 0 || colourMapType === 1) &&
    [1, 2, 3, 9, 10, 11].includes(imageType) &&
    [8, 15, 16, 24, 32].includes(depth) &&
    width > 0 &&
    height > 0
  );
}
