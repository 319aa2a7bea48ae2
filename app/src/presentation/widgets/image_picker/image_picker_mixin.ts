import { createElement, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigator } from '@/presentation/navigation/app_navigator';
import { useNearestNavigator, useRootNavigator } from '@/presentation/navigation/navigator_context';
import { argb } from '@/presentation/theme/app_theme';
import {
  type ImageCropper,
  overlayImageCropper,
} from '@/presentation/widgets/image_cropper/image_cropper';
import { ImagePickerModal } from '@/presentation/widgets/image_picker/image_picker_modal';
import {
  ExpoImagePicker,
  type ImagePicker,
  type ImageSource,
  type PickedImage,
  readImageBytes,
} from '@/platform/image_picker';

/** Pictures are asked of the device at most this wide. */
export const pickedImageMaxWidth = 500;

export interface ImagePickerMixin {
  /**
   * Asks for the source, picks a picture and lets the user crop it (a GIF is
   * kept as it is, with its animation); undefined when the user gave up at
   * any step. Failures of the picker or the cropper are the caller's.
   */
  pickImageFile(circle: boolean): Promise<PickedImage | undefined>;
  /** The bytes of a circularly cropped picture, or undefined. */
  pickImage(): Promise<Uint8Array | undefined>;
}

export interface ImagePickerMixinDeps {
  /** Where the source sheet is shown: the page's nearest navigator. */
  readonly navigator: AppNavigator;
  readonly picker: ImagePicker;
  readonly cropper: ImageCropper;
}

/** Only a lower-case ".gif" counts, as on the file systems the pictures come from. */
function isGif(image: PickedImage): boolean {
  return image.path.endsWith('.gif');
}

export function imagePickerMixin(deps: ImagePickerMixinDeps): ImagePickerMixin {
  const pickImageFile = async (circle: boolean): Promise<PickedImage | undefined> => {
    const source = await deps.navigator.showOverlay<ImageSource>(
      (close) =>
        createElement(
          View,
          { style: styles.sheet },
          createElement(ImagePickerModal, {
            onSelected: (chosen: ImageSource) => close(chosen),
            onDismiss: () => close(undefined),
          }),
        ),
      { placement: 'sheet' },
    );
    if (source === undefined) return undefined;
    const picked = await deps.picker.pickImage({
      source,
      maxWidth: pickedImageMaxWidth,
      preferredCamera: 'rear',
    });
    if (picked === undefined) return undefined;
    if (isGif(picked)) return picked;
    return deps.cropper.crop(picked, { circle });
  };

  return {
    pickImageFile,
    async pickImage() {
      const file = await pickImageFile(true);
      return file === undefined ? undefined : readImageBytes(file);
    },
  };
}

/**
 * The mixin on the device's picker, with the sheet on the caller's nearest
 * navigator and the cropper over the whole app on the root one.
 */
export function useImagePickerMixin(): ImagePickerMixin {
  const navigator = useNearestNavigator();
  const root = useRootNavigator();
  return useMemo(
    () =>
      imagePickerMixin({
        navigator,
        picker: new ExpoImagePicker(),
        cropper: overlayImageCropper(root),
      }),
    [navigator, root],
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: argb(0xff232c3b), borderRadius: 16, overflow: 'hidden' },
});
