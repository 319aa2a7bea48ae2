import {
  backgroundCrop,
  type ImageCropper,
} from '@/presentation/widgets/image_cropper/image_cropper';
import { type ImagePicker, readImageBytes } from '@/platform/image_picker';

import { gifRefusal } from './picture_limits';

/** A background picked from the gallery: the picture's bytes, and whether they are a kept GIF. */
export interface GalleryBackground {
  readonly bytes: Uint8Array;
  readonly isGif: boolean;
}

export interface GalleryBackgroundDeps {
  readonly picker: ImagePicker;
  readonly cropper: ImageCropper;
  /** The largest file the object storage takes. */
  readonly maxUploadBytes: number;
}

/**
 * Picks a background from the gallery at full size. A ".gif" (exactly these
 * lower-case letters) is kept whole, with its animation; every other picture
 * goes through the 9:16 cropper and comes out a JPEG of at most 1080 × 1920.
 * Undefined when the author cancelled the picker or the cropper; a picture
 * that cannot be read or cropped, or a GIF too large to store, fails.
 */
export async function pickGalleryBackground(
  deps: GalleryBackgroundDeps,
): Promise<GalleryBackground | undefined> {
  const picked = await deps.picker.pickImage({ source: 'gallery', preferredCamera: 'rear' });
  if (picked === undefined) return undefined;
  if (picked.path.endsWith('.gif')) {
    const bytes = await readImageBytes(picked);
    const refusal = await gifRefusal({ ...picked, bytes }, deps.maxUploadBytes);
    if (refusal !== undefined) throw refusal;
    return { bytes, isGif: true };
  }
  const cropped = await deps.cropper.crop(picked, backgroundCrop);
  if (cropped === undefined) return undefined;
  return { bytes: await readImageBytes(cropped), isGif: false };
}
