// Pictures made in code for the tests and the benchmark: no file is read.
import { zlibSync } from 'fflate';
import { encode as encodeJpegPixels } from 'jpeg-js';
import { GifWriter } from 'omggif';

import { type Picture } from '../picture';

export type Rgba = readonly [number, number, number, number];

export const red: Rgba = [255, 0, 0, 255];
export const green: Rgba = [0, 255, 0, 255];
export const blue: Rgba = [0, 0, 255, 255];
export const white: Rgba = [255, 255, 255, 255];

export function pictureOf(
  width: number,
  height: number,
  colourAt: (x: number, y: number) => Rgba,
): Picture {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set(colourAt(x, y), (y * width + x) * 4);
  }
  return { width, height, data };
}

/** Red, green / blue, white in the four quarters. */
export function quarters(width: number, height: number): Picture {
  return pictureOf(width, height, (x, y) => {
    const right = x >= width / 2;
    const bottom = y >= height / 2;
    return bottom ? (right ? white : blue) : right ? green : red;
  });
}

export function pixelAt(picture: Picture, x: number, y: number): Rgba {
  const i = (y * picture.width + x) * 4;
  const d = picture.data;
  return [d[i] ?? 0, d[i + 1] ?? 0, d[i + 2] ?? 0, d[i + 3] ?? 0];
}

/** An EXIF segment (APP1) holding only an orientation, in either byte order. */
function exifSegment(orientation: number, littleEndian: boolean): Uint8Array {
  const tiff = new Uint8Array(8 + 2 + 12 + 4);
  const view = new DataView(tiff.buffer);
  view.setUint16(0, littleEndian ? 0x4949 : 0x4d4d);
  view.setUint16(2, 42, littleEndian);
  view.setUint32(4, 8, littleEndian);
  view.setUint16(8, 1, littleEndian);
  view.setUint16(10, 0x0112, littleEndian);
  view.setUint16(12, 3, littleEndian);
  view.setUint32(14, 1, littleEndian);
  view.setUint16(18, orientation, littleEndian);
  const body = new Uint8Array([0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]);
  const length = body.length + 2;
  return new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...body]);
}

/** A JPEG of the picture, with an EXIF orientation when one is given. */
/**
 * A JPEG that holds detail as a photo does: smooth colour with a fine grain,
 * upright (orientation 1) unless told otherwise.
 */
export function photoLikeJpeg(width: number, height: number, orientation = 1): Uint8Array {
  const clamp = (value: number) => Math.max(0, Math.min(255, Math.round(value)));
  const picture = pictureOf(width, height, (x, y) => {
    const grain = ((x * 7919 + y * 104729) % 31) - 15;
    return [
      clamp((x * 255) / width + grain),
      clamp((y * 255) / height + grain),
      clamp(128 + 100 * Math.sin((x + y) / 150) + grain),
      255,
    ];
  });
  return jpegOf(picture, orientation, { quality: 85 });
}

export function jpegOf(
  picture: Picture,
  orientation?: number,
  { quality = 95, littleEndian = false } = {},
): Uint8Array {
  const encoded = encodeJpegPixels(
    { width: picture.width, height: picture.height, data: Buffer.from(picture.data) },
    quality,
  ).data;
  const bytes = new Uint8Array(encoded);
  if (orientation === undefined) return bytes;
  const exif = exifSegment(orientation, littleEndian);
  const out = new Uint8Array(bytes.length + exif.length);
  out.set(bytes.subarray(0, 2));
  out.set(exif, 2);
  out.set(bytes.subarray(2), 2 + exif.length);
  return out;
}

/** A GIF whose frames are flat colours from a small palette. */
export function gifOf(width: number, height: number, frames: readonly number[][]): Uint8Array {
  const buffer = new Uint8Array(1024 + width * height * frames.length * 2);
  const writer = new GifWriter(buffer, width, height, {
    palette: [0xff0000, 0x00ff00, 0x0000ff, 0xffffff],
    loop: 0,
  });
  for (const indices of frames) writer.addFrame(0, 0, width, height, indices, { delay: 10 });
  return buffer.slice(0, writer.end());
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export function pngChunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  out.set(
    Uint8Array.from(type, (c) => c.charCodeAt(0)),
    4,
  );
  out.set(body, 8);
  view.setUint32(8 + body.length, crc(out.subarray(4, 8 + body.length)));
  return out;
}

export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export const pngSignature = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function ihdr(
  width: number,
  height: number,
  depth: number,
  colourType: number,
  interlace = 0,
): Uint8Array {
  const body = new Uint8Array(13);
  const view = new DataView(body.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  body.set([depth, colourType, 0, 0, interlace], 8);
  return pngChunk('IHDR', body);
}

/**
 * A PNG written the plain way, with no filters: `samples(x, y)` gives the
 * pixel's samples at the given depth, packed as the format says, optionally
 * in the seven interlaced passes.
 */
export function plainPng(options: {
  width: number;
  height: number;
  depth: number;
  colourType: number;
  interlaced?: boolean;
  samples: (x: number, y: number) => readonly number[];
  extra?: readonly Uint8Array[];
}): Uint8Array {
  const { width, height, depth, colourType } = options;
  const passes = options.interlaced
    ? [
        [0, 0, 8, 8],
        [4, 0, 8, 8],
        [0, 4, 4, 8],
        [2, 0, 4, 4],
        [0, 2, 2, 4],
        [1, 0, 2, 2],
        [0, 1, 1, 2],
      ]
    : [[0, 0, 1, 1]];
  const rows: number[] = [];
  for (const [x0 = 0, y0 = 0, dx = 1, dy = 1] of passes) {
    for (let y = y0; y < height; y += dy) {
      const bits: number[] = [];
      for (let x = x0; x < width; x += dx) {
        for (const sample of options.samples(x, y)) {
          for (let b = depth - 1; b >= 0; b--) bits.push((sample >> b) & 1);
        }
      }
      if (bits.length === 0) continue;
      rows.push(0);
      for (let i = 0; i < bits.length; i += 8) {
        let byte = 0;
        for (let b = 0; b < 8; b++) byte = (byte << 1) | (bits[i + b] ?? 0);
        rows.push(byte);
      }
    }
  }
  return concat([
    pngSignature,
    ihdr(width, height, depth, colourType, options.interlaced ? 1 : 0),
    ...(options.extra ?? []),
    pngChunk('IDAT', zlibSync(Uint8Array.from(rows))),
    pngChunk('IEND', new Uint8Array()),
  ]);
}

/**
 * An uncompressed bitmap: 24-bit from the pixels, or with a palette, each
 * pixel then the index `indexAt(x, y)` at `bits` bits.
 */
export function bmpOf(
  picture: Picture,
  options: {
    topDown?: boolean;
    bits?: 24 | 8 | 4 | 1;
    palette?: readonly Rgba[];
    indexAt?: (x: number, y: number) => number;
  } = {},
): Uint8Array {
  const bits = options.bits ?? 24;
  const palette = bits === 24 ? [] : (options.palette ?? []);
  const { width, height } = picture;
  const stride = Math.ceil((width * bits) / 32) * 4;
  const offset = 54 + palette.length * 4;
  const out = new Uint8Array(offset + stride * height);
  const view = new DataView(out.buffer);
  out.set([0x42, 0x4d]);
  view.setUint32(2, out.length, true);
  view.setUint32(10, offset, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, options.topDown ? -height : height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, bits, true);
  view.setUint32(46, palette.length, true);
  palette.forEach(([r, g, b], i) => out.set([b, g, r, 0], 54 + i * 4));
  for (let y = 0; y < height; y++) {
    const row = offset + (options.topDown ? y : height - 1 - y) * stride;
    for (let x = 0; x < width; x++) {
      if (bits === 24) {
        const [r, g, b] = pixelAt(picture, x, y);
        out.set([b, g, r], row + x * 3);
      } else {
        const bit = x * bits;
        const at = row + (bit >> 3);
        const index = options.indexAt?.(x, y) ?? 0;
        out[at] = (out[at] ?? 0) | (index << (8 - bits - (bit & 7)));
      }
    }
  }
  return out;
}

/**
 * A baseline JPEG of any size in flat grey (128), written directly: every
 * block holds only a zero DC difference and an end of block, each coded in
 * one bit, so a 48-megapixel picture takes a few hundred kilobytes and no
 * time to make. `subsampled` halves the colour components both ways (4:2:0),
 * as cameras write; otherwise every component is at full resolution.
 */
export function flatJpeg(width: number, height: number, subsampled = false): Uint8Array {
  const segment = (marker: number, body: readonly number[]): number[] => {
    const length = body.length + 2;
    return [0xff, marker, length >> 8, length & 0xff, ...body];
  };
  const luma = subsampled ? 0x22 : 0x11;
  const header = [
    0xff,
    0xd8,
    ...segment(0xdb, [0, ...new Array<number>(64).fill(1)]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      luma,
      0,
      2,
      0x11,
      0,
      3,
      0x11,
      0,
    ]),
    // One code of one bit in each table: DC category 0, and AC end of block.
    ...segment(0xc4, [0x00, 1, ...new Array<number>(15).fill(0), 0]),
    ...segment(0xc4, [0x10, 1, ...new Array<number>(15).fill(0), 0]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  const mcu = subsampled ? 16 : 8;
  const blocksPerMcu = subsampled ? 6 : 3;
  const bits = Math.ceil(width / mcu) * Math.ceil(height / mcu) * blocksPerMcu * 2;
  // All code bits are zero; the last byte is padded with ones.
  const scan = new Uint8Array(Math.ceil(bits / 8));
  if (bits % 8 !== 0) scan[scan.length - 1] = 0xff >> (bits % 8);
  return concat([Uint8Array.from(header), scan, Uint8Array.from([0xff, 0xd9])]);
}
