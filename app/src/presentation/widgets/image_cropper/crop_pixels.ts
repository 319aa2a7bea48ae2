import { dataUriOf, type DecodedImage } from '@/data/services/image_processing';
import { type PickedImage } from '@/platform/image_picker';

import { type Rect } from './crop_geometry';

/** The cropper writes JPEG at this quality. */
export const croppedJpegQuality = 90;

let nextCrop = 1;

/**
 * The cropped file, encoded by the platform: a JPEG held in memory, shown
 * through a data URL. The crop is written at `size`, its own size by default.
 */
export async function croppedFile(
  picture: DecodedImage,
  rect: Rect,
  size: { width: number; height: number } = rect,
): Promise<PickedImage> {
  const bytes = await picture.encode(
    { crop: rect, width: size.width, height: size.height, sampling: 'smooth' },
    { type: 'jpeg', quality: croppedJpegQuality },
  );
  return {
    uri: dataUriOf(bytes, 'image/jpeg'),
    path: `cropped_${Date.now()}_${nextCrop++}.jpg`,
    mimeType: 'image/jpeg',
    width: size.width,
    height: size.height,
    bytes,
  };
}
