/** Decoded pixels: rows top to bottom, four bytes (red, green, blue, alpha) a pixel. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

import { formatNames, type PictureFormat } from './formats';

/** Why a picture could not be read or written; its message is fit for the error dialog. */
export class PictureError extends Error {
  override name = 'PictureError';
}

/**
 * The most pixels a picture may have. The largest phone cameras take about
 * 50 megapixels; anything larger would need hundreds of megabytes to decode.
 */
export const maxPicturePixels = 60_000_000;

export function checkPictureSize(width: number, height: number, maxPixels: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new PictureError(`The picture is damaged: its size is ${width} × ${height} pixels`);
  }
  if (width * height > maxPixels) {
    throw new PictureError(
      `The picture is too large: ${width} × ${height} pixels, more than ${maxPixels} in all`,
    );
  }
}

/**
 * The error for bytes a decoder could not read. A format the decoder is
 * meant to read was damaged; any other one is refused by name.
 */
export function unreadablePicture(
  format: PictureFormat | undefined,
  decodable: readonly PictureFormat[],
  cause?: unknown,
): PictureError {
  if (format === undefined) return new PictureError('These bytes are not a picture we can read');
  if (!decodable.includes(format)) {
    return new PictureError(`${formatNames[format]} pictures cannot be read on this device`);
  }
  const detail = cause instanceof Error && cause.message !== '' ? `: ${cause.message}` : '';
  return new PictureError(`The ${formatNames[format]} picture is damaged${detail}`);
}
