import { decode, encode } from 'jpeg-js';

import { jpegOrientation, type Orientation } from './exif';
import { checkPictureSize, type Picture, PictureError } from './picture';

export interface DecodedJpeg {
  readonly picture: Picture;
  readonly orientation: Orientation;
}

interface JpegLayout {
  /** The frame size from the first start-of-frame segment. */
  readonly size?: { readonly width: number; readonly height: number };
  /** Whether a start-of-scan segment follows the frame: the picture data. */
  readonly scan: boolean;
}

/** The header segments, read before any pixel is decoded. */
function jpegLayout(bytes: Uint8Array): JpegLayout {
  let size: JpegLayout['size'];
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) break;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame && size === undefined && at + 9 <= bytes.length) {
      size = {
        height: ((bytes[at + 5] ?? 0) << 8) | (bytes[at + 6] ?? 0),
        width: ((bytes[at + 7] ?? 0) << 8) | (bytes[at + 8] ?? 0),
      };
    }
    if (marker === 0xda) return { size, scan: size !== undefined };
    if (marker === 0xd9 || length < 2) break;
    at += 2 + length;
  }
  return { size, scan: false };
}

/**
 * What jpeg-js may allocate for a picture of `maxPixels`, in its own
 * accounting: 4 bytes a pixel for each component's coefficient blocks, 1
 * for each component's samples, 1 for each in the colour-converted copy and
 * 4 for the RGBA result. Four components (CMYK) at full resolution make 28
 * bytes a pixel; MCU padding, Huffman tables and the scan's bytes fit in the
 * margin. Below this, valid pictures under the pixel limit were refused as
 * damaged.
 */
export function jpegMemoryBudgetInMB(maxPixels: number): number {
  return Math.ceil((maxPixels * 28 * 1.05) / (1024 * 1024)) + 64;
}

export function decodeJpeg(bytes: Uint8Array, maxPixels: number): DecodedJpeg {
  const { size, scan } = jpegLayout(bytes);
  if (size === undefined) throw new PictureError('The JPEG picture is damaged: it has no frame');
  // Refused before decoding, so that a tiny file announcing a huge frame costs nothing.
  checkPictureSize(size.width, size.height, maxPixels);
  // Without one the decoder gives a blank picture, or fails in its own words.
  if (!scan) throw new PictureError('The JPEG picture is damaged: it holds no picture data');
  let decoded: { width: number; height: number; data: Uint8Array };
  try {
    decoded = decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      tolerantDecoding: false,
      maxResolutionInMP: maxPixels / 1_000_000,
      maxMemoryUsageInMB: jpegMemoryBudgetInMB(maxPixels),
    });
  } catch (error) {
    // The decoder's own refusals are plain ("marker was not found"); a fault of
    // the runtime ("Cannot read properties of undefined") says nothing to a user.
    const plain =
      error instanceof Error && !(error instanceof TypeError || error instanceof RangeError);
    throw new PictureError(
      plain
        ? `The JPEG picture is damaged: ${error.message}`
        : 'The JPEG picture is damaged: its picture data cannot be read',
    );
  }
  return {
    picture: { width: decoded.width, height: decoded.height, data: decoded.data },
    orientation: jpegOrientation(bytes),
  };
}

/**
 * JPEG bytes of a picture at `quality` (1 to 100). JPEG has no alpha, so
 * translucent pixels are laid over black first, as the platform encoders do.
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
    const encoded = encode({ width: picture.width, height: picture.height, data: pixels }, quality);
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
