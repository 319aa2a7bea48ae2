/*
 * Reads the first frame of a GIF with omggif, turning the reader's errors into `PictureError`. The
 * size is checked after parsing but before the pixels are allocated.
 */
import { GifReader } from 'omggif';

import { checkPictureSize, type Picture, PictureError } from './picture';

/** The first frame of a GIF, laid on a transparent canvas of the GIF's full size. */
export function decodeGifFirstFrame(bytes: Uint8Array, maxPixels: number): Picture {
  let reader: GifReader;
  try {
    reader = new GifReader(bytes);
  } catch (error) {
    throw new PictureError(`The GIF picture is damaged: ${String(error)}`);
  }
  checkPictureSize(reader.width, reader.height, maxPixels);
  if (reader.numFrames() < 1)
    throw new PictureError('The GIF picture is damaged: it has no frames');
  // Four zeroed bytes a pixel: whatever the frame leaves uncovered stays transparent.
  const data = new Uint8Array(reader.width * reader.height * 4);
  try {
    reader.decodeAndBlitFrameRGBA(0, data);
  } catch (error) {
    throw new PictureError(`The GIF picture is damaged: ${String(error)}`);
  }
  return { width: reader.width, height: reader.height, data };
}
