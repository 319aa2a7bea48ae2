import type { AppNavigator } from '@/presentation/navigation/app_navigator';
import type { PickedImage } from '@/platform/image_picker';

import { type CropOutcome, ImageCropperView } from './image_cropper_view';

export interface CropOptions {
  /** A circular frame (profile pictures) rather than a rectangular one. */
  readonly circle: boolean;
}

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
        (close) => <ImageCropperView image={image} circle={options.circle} onFinished={close} />,
        { placement: 'free', barrierDismissible: false },
      );
      if (outcome === undefined) return undefined;
      if (outcome.kind === 'failed') throw outcome.error;
      return outcome.image;
    },
  };
}
