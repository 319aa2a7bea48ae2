import { type Picture } from '@/data/services/image_processing';
import { dataUriOf, encodeJpeg, type PickedImage } from '@/platform/image_picker';

import { type Rect } from './crop_geometry';

/** The cropper writes JPEG at this quality. */
export const croppedJpegQuality = 90;

/** The pixels of `rect`, which must lie inside the picture. */
export function cropPicture(picture: Picture, rect: Rect): Picture {
  const data = new Uint8Array(rect.width * rect.height * 4);
  const rowBytes = rect.width * 4;
  for (let y = 0; y < rect.height; y++) {
    const from = ((rect.y + y) * picture.width + rect.x) * 4;
    data.set(picture.data.subarray(from, from + rowBytes), y * rowBytes);
  }
  return { width: rect.width, height: rect.height, data };
}

let nextCrop = 1;

/** The cropped file: a JPEG held in memory, shown through a data URL. */
export function croppedFile(picture: Picture, rect: Rect): PickedImage {
  const bytes = encodeJpeg(cropPicture(picture, rect), croppedJpegQuality);
  return {
    uri: dataUriOf(bytes, 'image/jpeg'),
    path: `cropped_${Date.now()}_${nextCrop++}.jpg`,
    mimeType: 'image/jpeg',
    width: rect.width,
    height: rect.height,
    bytes,
  };
}
