import { decode } from 'jpeg-js';

import { jpegOrientation, type Orientation } from './exif';
import { checkPictureSize, type Picture, PictureError } from './picture';

export interface DecodedJpeg {
  readonly picture: Picture;
  readonly orientation: Orientation;
}

/** The frame size from the first start-of-frame segment, read before any pixel is decoded. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  let at = 2;
  while (at + 9 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      return {
        height: ((bytes[at + 5] ?? 0) << 8) | (bytes[at + 6] ?? 0),
        width: ((bytes[at + 7] ?? 0) << 8) | (bytes[at + 8] ?? 0),
      };
    }
    if (marker === 0xda || length < 2) return undefined;
    at += 2 + length;
  }
  return undefined;
}

export function decodeJpeg(bytes: Uint8Array, maxPixels: number): DecodedJpeg {
  const size = jpegSize(bytes);
  if (size === undefined) throw new PictureError('The JPEG picture is damaged: it has no frame');
  // Refused before decoding, so that a tiny file announcing a huge frame costs nothing.
  checkPictureSize(size.width, size.height, maxPixels);
  let decoded: { width: number; height: number; data: Uint8Array };
  try {
    decoded = decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      tolerantDecoding: false,
      maxResolutionInMP: maxPixels / 1_000_000,
      maxMemoryUsageInMB: Math.ceil((maxPixels * 8) / (1024 * 1024)) + 64,
    });
  } catch (error) {
    throw new PictureError(
      `The JPEG picture is damaged: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return {
    picture: { width: decoded.width, height: decoded.height, data: decoded.data },
    orientation: jpegOrientation(bytes),
  };
}
