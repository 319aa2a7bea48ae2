import { encode as encodeJpegPixels } from 'jpeg-js';

import {
  decodePicture,
  type Picture,
  PictureError,
  resizeNearest,
} from '@/data/services/image_processing';

import type { PickedImage } from './types';

/** The bytes of a picked file: those it holds, or else what its URI reads to. */
export async function readImageBytes(image: PickedImage): Promise<Uint8Array> {
  if (image.bytes !== undefined) return image.bytes;
  return readUriBytes(image.uri);
}

/**
 * Reads a file, blob or data URL. XMLHttpRequest is used rather than fetch
 * because React Native's fetch cannot hand back an ArrayBuffer of a local
 * file on every version, while its XMLHttpRequest can, as browsers' does.
 */
export function readUriBytes(uri: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.responseType = 'arraybuffer';
    request.onload = () => {
      // Local files answer with status 0 on some platforms.
      if (
        (request.status === 0 || (request.status >= 200 && request.status < 300)) &&
        request.response instanceof ArrayBuffer
      ) {
        resolve(new Uint8Array(request.response));
      } else {
        reject(new PictureError(`The picture could not be read (status ${request.status})`));
      }
    };
    request.onerror = () => reject(new PictureError('The picture could not be read'));
    request.open('GET', uri);
    request.send();
  });
}

/** Decodes picture bytes and stands the pixels upright by their EXIF orientation. */
export function decodeUpright(bytes: Uint8Array): Picture {
  const { picture, orientation } = decodePicture(bytes);
  if (orientation === 1) return picture;
  const quarterTurn = orientation >= 5;
  const width = quarterTurn ? picture.height : picture.width;
  const height = quarterTurn ? picture.width : picture.height;
  // At the picture's own size the nearest-neighbour scaler only turns it, pixel for pixel.
  return resizeNearest(picture, orientation, width, height);
}

/**
 * Scales a picture down to `width` by averaging every source pixel a target
 * pixel covers (sharper than nearest neighbour, with no aliasing at the large
 * factors of camera pictures). Colours are weighted by alpha, so transparent
 * pixels do not darken the edges next to them.
 */
export function scaleDownToWidth(picture: Picture, width: number): Picture {
  if (width >= picture.width) return picture;
  const height = Math.max(1, Math.round((picture.height * width) / picture.width));
  const columns = spans(picture.width, width);
  const rows = spans(picture.height, height);
  const source = picture.data;
  const target = new Uint8Array(width * height * 4);
  for (let ty = 0; ty < height; ty++) {
    const y0 = rows[ty * 2] ?? 0;
    const y1 = rows[ty * 2 + 1] ?? y0 + 1;
    for (let tx = 0; tx < width; tx++) {
      const x0 = columns[tx * 2] ?? 0;
      const x1 = columns[tx * 2 + 1] ?? x0 + 1;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let y = y0; y < y1; y++) {
        let at = (y * picture.width + x0) * 4;
        for (let x = x0; x < x1; x++, at += 4) {
          const alpha = source[at + 3] ?? 0;
          r += (source[at] ?? 0) * alpha;
          g += (source[at + 1] ?? 0) * alpha;
          b += (source[at + 2] ?? 0) * alpha;
          a += alpha;
        }
      }
      const out = (ty * width + tx) * 4;
      const count = (y1 - y0) * (x1 - x0);
      if (a > 0) {
        target[out] = Math.round(r / a);
        target[out + 1] = Math.round(g / a);
        target[out + 2] = Math.round(b / a);
      }
      target[out + 3] = Math.round(a / count);
    }
  }
  return { width, height, data: target };
}

/** For each of `to` cells, the [start, end) range of the `from` cells it covers; never empty. */
function spans(from: number, to: number): Int32Array {
  const result = new Int32Array(to * 2);
  for (let i = 0; i < to; i++) {
    const start = Math.floor((i * from) / to);
    const end = Math.max(start + 1, Math.floor(((i + 1) * from) / to));
    result[i * 2] = start;
    result[i * 2 + 1] = Math.min(from, end);
  }
  return result;
}

/**
 * JPEG bytes of a picture at `quality` (1 to 100). JPEG has no alpha, so
 * translucent pixels are laid over black first, as the platform croppers do.
 */
export function encodeJpeg(picture: Picture, quality: number): Uint8Array {
  const pixels = new Uint8Array(picture.data.length);
  for (let at = 0; at < pixels.length; at += 4) {
    const alpha = picture.data[at + 3] ?? 255;
    pixels[at] = Math.round(((picture.data[at] ?? 0) * alpha) / 255);
    pixels[at + 1] = Math.round(((picture.data[at + 1] ?? 0) * alpha) / 255);
    pixels[at + 2] = Math.round(((picture.data[at + 2] ?? 0) * alpha) / 255);
    pixels[at + 3] = 255;
  }
  return withBuffer(() => {
    const encoded = encodeJpegPixels(
      { width: picture.width, height: picture.height, data: pixels },
      quality,
    );
    return new Uint8Array(encoded.data);
  });
}

/**
 * jpeg-js hands its output through Node's `Buffer.from`, which neither
 * React Native nor the browser has. Where it is missing, a stand-in that
 * makes a Uint8Array is put in place for the call only.
 */
function withBuffer<T>(run: () => T): T {
  const scope = globalThis as { Buffer?: unknown };
  if (scope.Buffer !== undefined) return run();
  scope.Buffer = { from: (values: ArrayLike<number>) => Uint8Array.from(values) };
  try {
    return run();
  } finally {
    delete scope.Buffer;
  }
}

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Of(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i] ?? 0;
    const b1 = bytes[i + 1] ?? 0;
    const b2 = bytes[i + 2] ?? 0;
    const triple = (b0 << 16) | (b1 << 8) | b2;
    chunk +=
      base64Alphabet.charAt((triple >> 18) & 63) +
      base64Alphabet.charAt((triple >> 12) & 63) +
      (i + 1 < bytes.length ? base64Alphabet.charAt((triple >> 6) & 63) : '=') +
      (i + 2 < bytes.length ? base64Alphabet.charAt(triple & 63) : '=');
    // Joined in pieces: growing one string by millions of characters is slow on Hermes.
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  parts.push(chunk);
  return parts.join('');
}

export function dataUriOf(bytes: Uint8Array, mimeType: string): string {
  return `data:${mimeType};base64,${base64Of(bytes)}`;
}
