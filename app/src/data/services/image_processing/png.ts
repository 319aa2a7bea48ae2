/*
 * Converts between raw RGBA pixels and PNG bytes. Encoding filters each row against the one above
 * it, deflates the rows as one stream and wraps the result in checksummed chunks. Decoding walks
 * the chunks in order and gathers header, palette, transparency and compressed parts, then
 * inflates the parts joined together, undoes the row filters and spreads the samples out to RGBA.
 * The header drives the second half: it fixes the inflated length, the row sizes and the interlace
 * passes, so it must be checked before anything is computed from it. Unreadable input ends in a
 * PictureError.
 */
import { unzlibSync, zlibSync } from 'fflate';

import { type Orientation, orientationInTiff } from './exif';
import { checkPictureSize, type Picture, PictureError } from './picture';

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Remainders of the CRC-32 used by PNG, one for each byte value, worked out bit by bit once so
 * that a checksum costs one lookup per byte.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Returns the running value without the final inversion, so a second call can take it as `start`
 * and continue over more bytes. Callers finish with `^ 0xffffffff` and `>>> 0`; the shift matters
 * because JavaScript's XOR gives a signed number.
 */
function crc32(bytes: Uint8Array, start = 0xffffffff): number {
  let crc = start;
  for (let i = 0; i < bytes.length; i++) {
    crc = (crcTable[(crc ^ (bytes[i] ?? 0)) & 0xff] ?? 0) ^ (crc >>> 8);
  }
  return crc;
}

function typeBytes(type: string): Uint8Array {
  return Uint8Array.from(type, (c) => c.charCodeAt(0));
}

/**
 * A chunk is a four-byte length, a four-byte type, the data and a CRC, so an empty one takes 12
 * bytes. The length counts the data alone, while the CRC covers type and data but not the length.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  const name = typeBytes(type);
  out.set(name, 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, (crc32(data, crc32(name)) ^ 0xffffffff) >>> 0);
  return out;
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) lies nearest to a + b - c. With 10, 20
 * and 15 the estimate is 15, so c wins. Ties go to a, then b; encoder and decoder must agree on
 * this order or rows will not be restored.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Filters one row with each of the five filters and keeps the one whose
 * bytes, read as signed, sum smallest: the usual choice of PNG encoders,
 * which makes gradients and photos compress far better than no filter.
 */
function filterRow(
  row: Uint8Array,
  previous: Uint8Array | undefined,
  bpp: number,
  scratch: Uint8Array[],
): Uint8Array {
  let best: Uint8Array | undefined;
  let bestScore = Infinity;
  for (let filter = 0; filter < 5; filter++) {
    // The result is one of the shared scratch buffers and is overwritten on the next call, so the
    // caller must copy it before filtering another row.
    const out = scratch[filter] ?? new Uint8Array(row.length + 1);
    out[0] = filter;
    let score = 0;
    for (let i = 0; i < row.length; i++) {
      const x = row[i] ?? 0;
      // Neighbours are unfiltered bytes of the same channel one pixel back, hence the step of
      // `bpp`; beyond the left or top edge they count as 0.
      const a = i >= bpp ? (row[i - bpp] ?? 0) : 0;
      const b = previous?.[i] ?? 0;
      const c = i >= bpp ? (previous?.[i - bpp] ?? 0) : 0;
      const predicted =
        filter === 0
          ? 0
          : filter === 1
            ? a
            : filter === 2
              ? b
              : filter === 3
                ? (a + b) >> 1
                : paeth(a, b, c);
      // Differences wrap modulo 256: 5 predicted as 10 is stored as 251, which scores 5 because it
      // reads as -5.
      const value = (x - predicted) & 0xff;
      out[i + 1] = value;
      score += value < 128 ? value : 256 - value;
    }
    // The strict comparison keeps the lowest filter number on a tie.
    if (score < bestScore) {
      bestScore = score;
      best = out;
    }
  }
  return best ?? new Uint8Array(row.length + 1);
}

/**
 * Encodes a picture as an 8-bit PNG: truecolour, with alpha only when some
 * pixel is not opaque, adaptive row filters and zlib at its default level.
 */
export function encodePng(picture: Picture): Uint8Array {
  const { width, height, data } = picture;
  // With this limit the check is in effect only for sizes that are zero, negative or fractional.
  checkPictureSize(width, height, Number.MAX_SAFE_INTEGER);
  if (data.length !== width * height * 4) {
    throw new PictureError('The pixels do not fill the picture');
  }
  let opaque = true;
  for (let i = 3; i < data.length; i += 4) {
    if (data[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const bpp = opaque ? 3 : 4;
  const rowLength = width * bpp;
  // Each row is preceded by its filter number: an opaque 2 × 2 picture takes (6 + 1) × 2 = 14
  // bytes.
  const raw = new Uint8Array((rowLength + 1) * height);
  const scratch = Array.from({ length: 5 }, () => new Uint8Array(rowLength + 1));
  let previous: Uint8Array | undefined;
  for (let y = 0; y < height; y++) {
    // A fresh array for each row, since `previous` still refers to the last one and filtering
    // needs both unchanged.
    const row = new Uint8Array(rowLength);
    if (opaque) {
      for (let x = 0, s = y * width * 4; x < width; x++, s += 4) {
        row[x * 3] = data[s] ?? 0;
        row[x * 3 + 1] = data[s + 1] ?? 0;
        row[x * 3 + 2] = data[s + 2] ?? 0;
      }
    } else {
      row.set(data.subarray(y * width * 4, (y + 1) * width * 4));
    }
    raw.set(filterRow(row, previous, bpp, scratch), y * (rowLength + 1));
    previous = row;
  }
  // Bytes 10 to 12 stay 0: deflate compression, the standard five filters and no interlacing.
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  const parts = [
    Uint8Array.from(signature),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(raw, { level: 6 })),
    chunk('IEND', new Uint8Array()),
  ];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

interface Header {
  readonly width: number;
  readonly height: number;
  readonly depth: number;
  readonly colourType: number;
  readonly interlaced: boolean;
}

/**
 * Samples per pixel by colour type: grey, RGB, palette index, grey with alpha, RGBA.
 */
const channelsOf: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const depthsOf: Readonly<Record<number, readonly number[]>> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

function damaged(what: string): PictureError {
  return new PictureError(`The PNG picture is damaged: ${what}`);
}

/**
 * The orientation is reported beside the pixels, which keep their stored layout; turning them is
 * left to the caller.
 */
export interface DecodedPng {
  readonly picture: Picture;
  readonly orientation: Orientation;
}

/** Decodes any standard PNG (every colour type and depth, interlaced or not) to 8-bit RGBA. */
export function decodePng(bytes: Uint8Array, maxPixels: number): DecodedPng {
  if (!signature.every((byte, i) => bytes[i] === byte)) throw damaged('no PNG signature');
  // The offset is passed on because `bytes` may be a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  let header: Header | undefined;
  let palette: Uint8Array | undefined;
  let transparency: Uint8Array | undefined;
  let orientation: Orientation = 1;
  const data: Uint8Array[] = [];
  let ended = false;
  while (!ended) {
    // Twelve bytes is the smallest possible chunk. Both length checks come before the reads, so a
    // cut-off file gives a PictureError and not a RangeError from the view.
    if (at + 12 > bytes.length) throw damaged('it ends early');
    const length = view.getUint32(at);
    if (at + 12 + length > bytes.length) throw damaged('it ends early');
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    const stored = view.getUint32(at + 8 + length);
    if ((crc32(body, crc32(bytes.subarray(at + 4, at + 8))) ^ 0xffffffff) >>> 0 !== stored) {
      throw damaged(`the ${type} chunk fails its check`);
    }
    at += 12 + length;
    if (header === undefined && type !== 'IHDR') throw damaged('it does not begin with IHDR');
    switch (type) {
      case 'IHDR': {
        if (length !== 13) throw damaged('its header has the wrong length');
        const h = new DataView(body.buffer, body.byteOffset, 13);
        header = {
          width: h.getUint32(0),
          height: h.getUint32(4),
          depth: body[8] ?? 0,
          colourType: body[9] ?? 0,
          interlaced: body[12] === 1,
        };
        // An unknown colour type has no depths and is refused here too, so later lookups by colour
        // type find an entry.
        if (!(depthsOf[header.colourType] ?? []).includes(header.depth)) {
          throw damaged(`colour type ${header.colourType} cannot have depth ${header.depth}`);
        }
        if (body[10] !== 0 || body[11] !== 0 || (body[12] ?? 0) > 1) {
          throw damaged('it names an unknown compression, filter or interlace method');
        }
        // Runs before the pixel data is inflated, which keeps the buffers sized from the header
        // within `maxPixels`.
        checkPictureSize(header.width, header.height, maxPixels);
        break;
      }
      case 'PLTE':
        if (length % 3 !== 0 || length === 0) throw damaged('its palette is not whole');
        palette = body;
        break;
      case 'tRNS':
        transparency = body;
        break;
      case 'eXIf':
        orientation = orientationInTiff(body);
        break;
      case 'IDAT':
        // The parts are views into the input. They form a single zlib stream that may be split
        // anywhere, so they are joined in file order before inflating.
        data.push(body);
        break;
      case 'IEND':
        ended = true;
        break;
      // Bit 0x20 of the first letter marks lower case, which means the chunk is optional: `tEXt`
      // is skipped, while an unknown type starting with a capital is refused.
      default:
        // A critical chunk we do not know changes how the pixels read.
        if ((type.charCodeAt(0) & 0x20) === 0) {
          throw damaged(`it has the unknown critical chunk ${type}`);
        }
    }
  }
  if (header === undefined) throw damaged('it has no header');
  if (header.colourType === 3 && palette === undefined) throw damaged('it has no palette');
  const compressed = new Uint8Array(data.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of data) {
    compressed.set(part, offset);
    offset += part.length;
  }
  const expected = filteredLength(header);
  let raw: Uint8Array;
  try {
    // Preallocated to the size the header promises, so a hostile stream cannot grow it.
    raw = unzlibSync(compressed, { out: new Uint8Array(expected) });
  } catch (error) {
    throw damaged(`its pixel data does not inflate (${String(error)})`);
  }
  // From here on, every row position computed from the header lies inside `raw`.
  if (raw.length < expected) throw damaged('its pixel data is short');
  return {
    picture: toRgba(header, raw, palette, transparency),
    orientation,
  };
}

/**
 * The seven interlace passes, each as first column, first row, column step and row step.
 */
const adam7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

interface Pass {
  readonly x0: number;
  readonly y0: number;
  readonly dx: number;
  readonly dy: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A plain picture is treated as one pass covering everything, so later steps need no separate
 * path. Small pictures leave some passes empty: at width 1 the second pass has ceil((1 - 4) / 8),
 * which is zero columns.
 */
function passesOf(header: Header): Pass[] {
  if (!header.interlaced) {
    return [{ x0: 0, y0: 0, dx: 1, dy: 1, width: header.width, height: header.height }];
  }
  return adam7.map(([x0, y0, dx, dy]) => ({
    x0,
    y0,
    dx,
    dy,
    width: Math.ceil((header.width - x0) / dx),
    height: Math.ceil((header.height - y0) / dy),
  }));
}

function bitsPerPixel(header: Header): number {
  return (channelsOf[header.colourType] ?? 1) * header.depth;
}

/**
 * Rows are padded to whole bytes: 10 pixels of 1 bit take 2 bytes.
 */
function rowBytes(header: Header, width: number): number {
  return Math.ceil((width * bitsPerPixel(header)) / 8);
}

/**
 * Empty passes contribute nothing, not even filter bytes. `toRgba` skips the same passes; if the
 * two differed, its offsets into the data would drift.
 */
function filteredLength(header: Header): number {
  return passesOf(header)
    .filter((pass) => pass.width > 0 && pass.height > 0)
    .reduce((sum, pass) => sum + (rowBytes(header, pass.width) + 1) * pass.height, 0);
}

/**
 * Rebuilds one pass starting at `at`, dropping the filter bytes. Neighbours come from `out`,
 * already restored, so rows and bytes must be handled in order. The first row of each pass sees
 * zeros above it.
 */
function unfilter(raw: Uint8Array, at: number, header: Header, pass: Pass): Uint8Array {
  const length = rowBytes(header, pass.width);
  // For pixels smaller than a byte, the left neighbour is the previous whole byte.
  const bpp = Math.max(1, bitsPerPixel(header) >> 3);
  const out = new Uint8Array(length * pass.height);
  for (let y = 0; y < pass.height; y++) {
    const filter = raw[at + y * (length + 1)];
    const src = at + y * (length + 1) + 1;
    const row = y * length;
    for (let i = 0; i < length; i++) {
      const x = raw[src + i] ?? 0;
      const a = i >= bpp ? (out[row + i - bpp] ?? 0) : 0;
      const b = y > 0 ? (out[row - length + i] ?? 0) : 0;
      const c = y > 0 && i >= bpp ? (out[row - length + i - bpp] ?? 0) : 0;
      let value: number;
      switch (filter) {
        case 0:
          value = x;
          break;
        case 1:
          value = x + a;
          break;
        case 2:
          value = x + b;
          break;
        case 3:
          value = x + ((a + b) >> 1);
          break;
        case 4:
          value = x + paeth(a, b, c);
          break;
        default:
          throw damaged(`a row has the unknown filter ${String(filter)}`);
      }
      out[row + i] = value & 0xff;
    }
  }
  return out;
}

function toRgba(
  header: Header,
  raw: Uint8Array,
  palette: Uint8Array | undefined,
  transparency: Uint8Array | undefined,
): Picture {
  const { width, height, depth, colourType } = header;
  const out = new Uint8Array(width * height * 4);
  const channels = channelsOf[colourType] ?? 1;
  const max = (1 << Math.min(depth, 8)) - 1;
  // Reads one 16-bit transparent-colour value; -1 stands for none, which no sample can equal.
  const keyOf = (i: number): number =>
    transparency === undefined || transparency.length < i * 2 + 2
      ? -1
      : ((transparency[i * 2] ?? 0) << 8) | (transparency[i * 2 + 1] ?? 0);
  const greyKey = colourType === 0 ? keyOf(0) : -1;
  const rgbKey = colourType === 2 ? [keyOf(0), keyOf(1), keyOf(2)] : undefined;
  let at = 0;
  for (const pass of passesOf(header)) {
    if (pass.width === 0 || pass.height === 0) continue;
    const rows = unfilter(raw, at, header, pass);
    const length = rowBytes(header, pass.width);
    at += (length + 1) * pass.height;
    for (let py = 0; py < pass.height; py++) {
      const row = py * length;
      // One sample at full precision (16 bits read whole, smaller depths as they are).
      const sample = (index: number): number => {
        if (depth === 16)
          return ((rows[row + index * 2] ?? 0) << 8) | (rows[row + index * 2 + 1] ?? 0);
        if (depth === 8) return rows[row + index] ?? 0;
        const bit = index * depth;
        // Small samples are packed from the high bits down: at depth 2, sample 5 starts at bit 10,
        // so byte 1 is shifted right by 4 and masked with 3.
        return ((rows[row + (bit >> 3)] ?? 0) >> (8 - depth - (bit & 7))) & max;
      };
      // Small depths are stretched to the full range, so at depth 4 a 7 becomes 119 and a 15
      // becomes 255; 16-bit samples keep their high byte.
      const to8 = (value: number): number =>
        depth === 16 ? value >> 8 : depth === 8 ? value : Math.round((value * 255) / max);
      for (let px = 0; px < pass.width; px++) {
        // Maps a pixel of the pass to its place in the full picture: in the second pass of a
        // 16-pixel-wide picture, `px` 1 in row 0 lands in column 12, at byte 48.
        const o = ((pass.y0 + py * pass.dy) * width + pass.x0 + px * pass.dx) * 4;
        const s = px * channels;
        if (colourType === 3) {
          const index = sample(s);
          if (palette === undefined || index * 3 + 2 >= palette.length) {
            throw damaged('a pixel names a colour the palette does not have');
          }
          out[o] = palette[index * 3] ?? 0;
          out[o + 1] = palette[index * 3 + 1] ?? 0;
          out[o + 2] = palette[index * 3 + 2] ?? 0;
          // The transparency list may be shorter than the palette; entries past its end are
          // opaque.
          out[o + 3] = transparency?.[index] ?? 255;
        } else if (colourType === 0 || colourType === 4) {
          const grey = sample(s);
          const value = to8(grey);
          out[o] = value;
          out[o + 1] = value;
          out[o + 2] = value;
          // The key is compared with the sample before reduction to 8 bits, since several 16-bit
          // greys share one high byte and only the exact match is transparent.
          out[o + 3] = colourType === 4 ? to8(sample(s + 1)) : grey === greyKey ? 0 : 255;
        } else {
          const r = sample(s);
          const g = sample(s + 1);
          const b = sample(s + 2);
          out[o] = to8(r);
          out[o + 1] = to8(g);
          out[o + 2] = to8(b);
          out[o + 3] =
            colourType === 6
              ? to8(sample(s + 3))
              : rgbKey !== undefined && r === rgbKey[0] && g === rgbKey[1] && b === rgbKey[2]
                ? 0
                : 255;
        }
      }
    }
  }
  return { width, height, data: out };
}
