/*
 * Turns the bytes of an uncompressed BMP into a top-down RGBA picture. The header is read first,
 * then the size, compression, bit depth, palette and pixel extent are checked, and only after that
 * is the output allocated and filled. Structural faults share one error wording.
 */
import { checkPictureSize, type Picture, PictureError } from './picture';

function damaged(what: string): PictureError {
  return new PictureError(`The BMP picture is damaged: ${what}`);
}

/**
 * Decodes an uncompressed Windows bitmap (1, 4, 8, 24 or 32 bits a pixel,
 * bottom-up or top-down). Run-length and bit-field compressions are refused.
 */
export function decodeBmp(bytes: Uint8Array, maxPixels: number): Picture {
  if (bytes.length < 54) throw damaged('its header is incomplete');
  // The offset matters when the bytes are a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const dataOffset = view.getUint32(10, true);
  const headerSize = view.getUint32(14, true);
  if (headerSize < 40 || 14 + headerSize > bytes.length) throw damaged('its header is incomplete');
  const width = view.getInt32(18, true);
  const rawHeight = view.getInt32(22, true);
  const bits = view.getUint16(28, true);
  const compression = view.getUint32(30, true);
  const topDown = rawHeight < 0;
  const height = Math.abs(rawHeight);
  checkPictureSize(width, height, maxPixels);
  if (compression !== 0) {
    throw new PictureError('Compressed BMP pictures cannot be read yet');
  }
  if (![1, 4, 8, 24, 32].includes(bits)) throw damaged(`it has ${bits} bits a pixel`);
  let palette: Uint8Array | undefined;
  if (bits <= 8) {
    // A colour count of 0 means the full palette for the depth, such as 256 at 8 bits.
    const colours = view.getUint32(46, true) || 1 << bits;
    const start = 14 + headerSize;
    if (start + colours * 4 > bytes.length) throw damaged('its palette is incomplete');
    palette = bytes.subarray(start, start + colours * 4);
  }
  // Rows are padded to 4 bytes: 3 pixels of 24 bits take 9 bytes but occupy 12.
  const stride = Math.ceil((width * bits) / 32) * 4;
  if (dataOffset + stride * height > bytes.length) throw damaged('its pixels are incomplete');
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const row = dataOffset + (topDown ? y : height - 1 - y) * stride;
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      if (palette !== undefined) {
        const bit = x * bits;
        // The leftmost pixel sits in the highest bits: at 4 bits, x = 0 shifts by 4 and x = 1 by
        // 0.
        const index =
          ((bytes[row + (bit >> 3)] ?? 0) >> (8 - bits - (bit & 7))) & ((1 << bits) - 1);
        if (index * 4 + 3 > palette.length)
          throw damaged('a pixel names a colour it does not have');
        // Palette entries and direct pixels store blue first, so red comes from offset 2.
        out[o] = palette[index * 4 + 2] ?? 0;
        out[o + 1] = palette[index * 4 + 1] ?? 0;
        out[o + 2] = palette[index * 4] ?? 0;
        out[o + 3] = 255;
      } else {
        const p = row + x * (bits >> 3);
        out[o] = bytes[p + 2] ?? 0;
        out[o + 1] = bytes[p + 1] ?? 0;
        out[o + 2] = bytes[p] ?? 0;
        // The fourth byte of a 32-bit BI_RGB pixel is unused by the format: opaque.
        out[o + 3] = 255;
      }
    }
  }
  return { width, height, data: out };
}
