import {
  dataUriOf,
  type PictureCodec,
  pictureCodec,
  pictureFormatOf,
} from '@/data/services/image_processing';

import { readImageBytes } from './picture_files';
import type { PickedImage } from './types';

/** The quality of a picture re-encoded only to bound its width; the cropper encodes again at its own. */
const scaledJpegQuality = 95;

/**
 * The picked picture at most `maxWidth` pixels wide, for device pickers that
 * cannot bound the width themselves, scaled by the platform's codec. A
 * narrower picture is returned as it is, never scaled up; a GIF too, since
 * scaling would keep only its first frame. A PNG stays a PNG (it may be
 * transparent); anything else becomes a JPEG.
 */
export async function boundWidth(
  image: PickedImage,
  maxWidth: number,
  codec: PictureCodec = pictureCodec(),
  read: (image: PickedImage) => Promise<Uint8Array> = readImageBytes,
): Promise<PickedImage> {
  if (image.mimeType === 'image/gif') return image;
  if (image.width > 0 && image.width <= maxWidth) return image;
  const bytes = await read(image);
  const format = pictureFormatOf(bytes);
  if (format === 'gif') return { ...image, bytes };
  const decoded = await codec.decode(bytes, fileUriOf(image));
  try {
    if (decoded.width <= maxWidth) {
      return { ...image, bytes, width: decoded.width, height: decoded.height };
    }
    const height = Math.max(1, Math.round((decoded.height * maxWidth) / decoded.width));
    const png = format === 'png';
    const mimeType = png ? 'image/png' : 'image/jpeg';
    const encoded = await decoded.encode(
      { width: maxWidth, height, sampling: 'smooth' },
      png ? { type: 'png' } : { type: 'jpeg', quality: scaledJpegQuality },
    );
    return {
      uri: dataUriOf(encoded, mimeType),
      path: withExtension(image.path, png ? '.png' : '.jpg'),
      mimeType,
      width: maxWidth,
      height,
      bytes: encoded,
    };
  } finally {
    decoded.release();
  }
}

/** A phone's own file, which its decoder reads without the bytes being passed over. */
function fileUriOf(image: PickedImage): string | undefined {
  return image.uri.startsWith('file://') || image.uri.startsWith('content://')
    ? image.uri
    : undefined;
}

function withExtension(path: string, extension: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  const stem = dot > slash + 1 ? path.slice(0, dot) : path;
  return `${stem}${extension}`;
}
