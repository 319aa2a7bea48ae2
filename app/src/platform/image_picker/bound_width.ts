import { encodePng, pictureFormatOf } from '@/data/services/image_processing';

import {
  dataUriOf,
  decodeUpright,
  encodeJpeg,
  readImageBytes,
  scaleDownToWidth,
} from './picture_files';
import type { PickedImage } from './types';

/** The quality of a picture re-encoded only to bound its width; the cropper encodes again at its own. */
const scaledJpegQuality = 95;

/**
 * The picked picture at most `maxWidth` pixels wide, for device pickers that
 * cannot bound the width themselves. A narrower picture is returned as it is,
 * never scaled up; a GIF too, since scaling would keep only its first frame.
 * A PNG stays a PNG (it may be transparent); anything else becomes a JPEG.
 */
export async function boundWidth(
  image: PickedImage,
  maxWidth: number,
  read: (image: PickedImage) => Promise<Uint8Array> = readImageBytes,
): Promise<PickedImage> {
  if (image.mimeType === 'image/gif') return image;
  if (image.width > 0 && image.width <= maxWidth) return image;
  const bytes = await read(image);
  const format = pictureFormatOf(bytes);
  if (format === 'gif') return { ...image, bytes };
  const picture = decodeUpright(bytes);
  if (picture.width <= maxWidth) {
    return { ...image, bytes, width: picture.width, height: picture.height };
  }
  const scaled = scaleDownToWidth(picture, maxWidth);
  const png = format === 'png';
  const mimeType = png ? 'image/png' : 'image/jpeg';
  const encoded = png ? encodePng(scaled) : encodeJpeg(scaled, scaledJpegQuality);
  return {
    uri: dataUriOf(encoded, mimeType),
    path: withExtension(image.path, png ? '.png' : '.jpg'),
    mimeType,
    width: scaled.width,
    height: scaled.height,
    bytes: encoded,
  };
}

function withExtension(path: string, extension: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  const stem = dot > slash + 1 ? path.slice(0, dot) : path;
  return `${stem}${extension}`;
}
