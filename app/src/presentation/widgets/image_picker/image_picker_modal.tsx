/*
 * Draws the sheet that asks where a picture should come from and reports the answer through
 * callbacks. It keeps no state of its own and doesn't close itself: a tap on a picture calls
 * onSelected with 'gallery' or 'camera', and the owner decides what follows. In imagePickerMixin
 * both callbacks close the overlay, which settles the promise the pick is waiting on.
 */
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { assetSource } from '@/presentation/assets';
import { argb } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { useSafeAreaBottom } from '@/presentation/widgets/dialogs/safe_area_bottom';
import { useSheetFocus } from '@/presentation/widgets/use_sheet_focus';
import type { ImageSource } from '@/platform/image_picker';

/**
 * The tests look up the title, the question and both button names as literal text, so a change of
 * wording has to be made there too.
 */
export const imagePickerStrings = Object.freeze({
  title: 'Add photo',
  question: 'Where do you want to pick the image from?',
  gallery: 'Gallery',
  camera: 'Camera',
});

export interface ImagePickerModalProps {
  /** Called with the source whose picture the user tapped; the sheet's owner closes it. */
  readonly onSelected: (source: ImageSource) => void;
  /** Escape in a browser: the sheet closes with nothing. */
  readonly onDismiss?: () => void;
}

/**
 * The image-source sheet "Add photo": the gallery or the camera. Only the two
 * round pictures take taps; their labels are plain text.
 */
export function ImagePickerModal(props: ImagePickerModalProps) {
  // Added to the fixed 16 below the sheet: an inset of 34 gives a bottom margin of 50, no inset
  // leaves 16.
  const bottom = useSafeAreaBottom();
  const sheet = useRef<View>(null);
  const { onDismiss } = props;
  useSheetFocus(sheet, onDismiss ?? noop);
  return (
    <View
      ref={sheet}
      style={[styles.sheet, { marginBottom: 16 + bottom }]}
      accessibilityViewIsModal
      testID="imagePickerModal"
    >
      <AppText style={styles.title} accessibilityRole="header">
        {imagePickerStrings.title}
      </AppText>
      <AppText style={styles.question}>{imagePickerStrings.question}</AppText>
      <View style={styles.gap} />
      <View style={styles.choices}>
        <SourceChoice
          label={imagePickerStrings.gallery}
          picture="res/pictures/gallery.png"
          testID="galleryButton"
          onChosen={() => props.onSelected('gallery')}
        />
        <SourceChoice
          label={imagePickerStrings.camera}
          picture="res/pictures/camera.png"
          testID="cameraButton"
          onChosen={() => props.onSelected('camera')}
        />
      </View>
    </View>
  );
}

/**
 * One shared function, so a sheet without onDismiss hands the focus hook the same reference on
 * every render.
 */
const noop = () => {};

/**
 * The label is drawn outside the Pressable, which is why tapping it does nothing. It is also
 * passed as the accessibility label, because the button itself holds just an image and would
 * otherwise have no name.
 */
function SourceChoice(props: {
  label: string;
  picture: string;
  testID: string;
  onChosen: () => void;
}) {
  return (
    <View style={styles.choice}>
      <Pressable
        onPress={props.onChosen}
        accessibilityRole="button"
        accessibilityLabel={props.label}
        testID={props.testID}
        style={({ pressed }) => [styles.round, pressed && styles.pressed]}
      >
        <Image
          source={assetSource(props.picture)}
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
      </Pressable>
      <View style={styles.gap} />
      <AppText style={styles.label}>{props.label}</AppText>
    </View>
  );
}

/**
 * Half the side of the round button: 32 gives a 64 by 64 box whose corners meet in a circle, and
 * overflow 'hidden' cuts the equally large picture to that shape.
 */
const RADIUS = 32;

/**
 * The sheet style sets no background; the wrapper in imagePickerMixin supplies the colour and the
 * rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { height: 196, marginHorizontal: 16, marginTop: 16 },
  title: { fontSize: 20, fontWeight: '500' },
  question: { fontSize: 16, color: argb(0xffbdbdbd), marginTop: 4 },
  gap: { height: 16 },
  choices: { flexDirection: 'row', justifyContent: 'space-evenly' },
  choice: { alignItems: 'center' },
  round: {
    width: 2 * RADIUS,
    height: 2 * RADIUS,
    borderRadius: RADIUS,
    backgroundColor: argb(0x4d9e9e9e),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 2 * RADIUS, height: 2 * RADIUS },
  pressed: { opacity: 0.75 },
  label: { fontSize: 16 },
});
