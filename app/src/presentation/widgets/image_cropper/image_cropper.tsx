import type { AppNavigator } from '@/presentation/navigation/app_navigator';
import type { PickedImage } from '@/platform/image_picker';

import { type CropOutcome, ImageCropperView } from './image_cropper_view';

export interface CropOptions {
  /** A circular frame (profile pictures) rather than a rectangular one. */
  readonly circle: boolean;
  /**
   * A frame of this fixed proportion (width over height), with no presets
   * to choose from. Without it the frame is free, with the presets.
   */
  readonly aspectRatio?: number;
  /** The crop is scaled down to fit within this size; never scaled up. */
  readonly maxSize?: { readonly width: number; readonly height: number };
}

/** The frame of question backgrounds: 9:16, written at most 1080 × 1920. */
export const backgroundCrop: CropOptions = Object.freeze({
  circle: false,
  aspectRatio: 9 / 16,
  maxSize: Object.freeze({ width: 1080, height: 1920 }),
});

/** Lets the user crop a picture: the cropped JPEG file, or undefined when cancelled. */
export interface ImageCropper {
  crop(image: PickedImage, options: CropOptions): Promise<PickedImage | undefined>;
}

/**
 * The cropper as a full-screen overlay of `navigator` (the root one, so it
 * covers the tabs' bars too). The navigator's back closes it as a cancel; a
 * picture that cannot be read or written fails the returned promise.
 */
export function overlayImageCropper(navigator: AppNavigator): ImageCropper {
  return {
    async crop(image, options) {
      const outcome = await navigator.showOverlay<CropOutcome>(
        (close) => (
          <ImageCropperView
            image={image}
            circle={options.circle}
            {...(options.aspectRatio === undefined ? {} : { aspectRatio: options.aspectRatio })}
            {...(options.maxSize === undefined ? {} : { maxSize: options.maxSize })}
            onFinished={close}
          />
        ),
        { placement: 'free', barrierDismissible: false },
      );
      if (outcome === undefined) return undefined;
      if (outcome.kind === 'failed') throw outcome.error;
      return outcome.image;
    },
  };
}
