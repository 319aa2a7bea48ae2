// Decoding by our own JavaScript codecs, for where the platform has no decoder (Node).
import { decodeBmp } from './bmp';
import { type Orientation } from './exif';
import { type PictureFormat, pictureFormatOf, readableFormats } from './formats';
import { decodeGifFirstFrame } from './gif';
import { decodeJpeg } from './jpeg';
import { maxPicturePixels, type Picture, unreadablePicture } from './picture';
import { decodePng } from './png';

export interface DecodedPicture {
  readonly format: PictureFormat;
  /** The pixels as stored, before any EXIF orientation is applied. */
  readonly picture: Picture;
  readonly orientation: Orientation;
}

/** Decodes picture bytes of any readable format; a GIF gives its first frame. */
export function decodePicture(bytes: Uint8Array, maxPixels = maxPicturePixels): DecodedPicture {
  const format = pictureFormatOf(bytes);
  if (format === undefined || !readableFormats.includes(format)) {
    throw unreadablePicture(format, readableFormats);
  }
  switch (format) {
    case 'jpeg':
      return { format, ...decodeJpeg(bytes, maxPixels) };
    case 'png':
      return { format, ...decodePng(bytes, maxPixels) };
    case 'bmp':
      return { format, picture: decodeBmp(bytes, maxPixels), orientation: 1 };
    case 'gif':
      return { format, picture: decodeGifFirstFrame(bytes, maxPixels), orientation: 1 };
    default:
      throw unreadablePicture(format, []);
  }
}
