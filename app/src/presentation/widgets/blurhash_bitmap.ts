import { decode, isBlurhashValid } from 'blurhash';

import { dataUriOf } from '@/data/services/image_processing';

/**
 * A BlurHash holds no detail: drawn this small and stretched smoothly by the
 * browser, it looks the same, and a new one costs a tenth of a millisecond.
 */
export const BLURHASH_BITMAP_SIDE = 16;
// The hash's digits; the decoder reads any other character as garbage.
const BASE83 = /^[0-9A-Za-z#$%*+,\-.:;=?@[\]^_{|}~]*$/;
/** Enough for the tiles of a few screens; the oldest drawn hash goes first. */
const CACHED = 256;
const cache = new Map<string, string | null>();

/**
 * A BlurHash drawn as a small uncompressed bitmap, as a `data:` address a
 * picture element shows as its background; null when the hash is malformed.
 * Each hash is drawn once: a grid shows the same tiles again as it scrolls.
 */
export function blurHashBitmap(hash: string): string | null {
  const known = cache.get(hash);
  if (known !== undefined) {
    // Refreshed, so the hashes in use stay while older ones leave.
    cache.delete(hash);
    cache.set(hash, known);
    return known;
  }
  const drawn = draw(hash);
  cache.set(hash, drawn);
  if (cache.size > CACHED) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  return drawn;
}

function draw(hash: string): string | null {
  if (!BASE83.test(hash) || !isBlurhashValid(hash).result) return null;
  const side = BLURHASH_BITMAP_SIDE;
  const rgba = decode(hash, side, side);
  return dataUriOf(bmpOfRgba(rgba, side, side), 'image/bmp');
}

/** A 24-bit bitmap of RGBA pixels (alpha dropped), rows bottom-up as the format stores them. */
function bmpOfRgba(rgba: Uint8ClampedArray, width: number, height: number): Uint8Array {
  const stride = Math.ceil((width * 3) / 4) * 4;
  const offset = 54;
  const out = new Uint8Array(offset + stride * height);
  const view = new DataView(out.buffer);
  out[0] = 0x42;
  out[1] = 0x4d;
  view.setUint32(2, out.length, true);
  view.setUint32(10, offset, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  view.setUint32(34, stride * height, true);
  for (let y = 0; y < height; y++) {
    const row = offset + (height - 1 - y) * stride;
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      const to = row + x * 3;
      out[to] = rgba[from + 2] ?? 0;
      out[to + 1] = rgba[from + 1] ?? 0;
      out[to + 2] = rgba[from] ?? 0;
    }
  }
  return out;
}
