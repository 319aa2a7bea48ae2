/*
 * Shows one profile picture full screen, in a scroll view that zooms from 1 to 4 times, with a
 * back button and, if editable, a button to change the picture. The stored photo address first
 * passes through `usePictureAddress`, and a bundled picture fills in when nothing usable is left.
 * The flight hook drives the backdrop's opacity and the photo's style, and learns of the photo's
 * place through a ref and the layout event. Going back runs through the flight too, with the
 * navigator's pop handed over as a callback.
 */
import { useRef } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, type View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { type AppUser } from '@/models/users';
import { assetSource } from '@/presentation/assets';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme } from '@/presentation/theme/app_theme';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { NavGlyph } from '@/presentation/widgets/nav_glyphs';
import { usePictureAddress } from '@/presentation/widgets/picture_sources';
import { GradientSvgPicture } from '@/presentation/widgets/svg_picture';

import { usePhotoFlight, type WindowRect } from './photo_flight';
import { profilePictureStrings as strings } from './profile_picture_strings';

/**
 * Used both for an undefined address and for an empty one.
 */
const DEFAULT_PICTURE = 'res/pictures/default_profile_picture.jpg';
const ADD_PHOTO = 'res/pictures/add_photo_gradient.svg';

/**
 * A user's photo full screen, pinch-zoomable where the platform zooms a
 * scroll view. Opened from a round profile picture, whose place on the
 * screen `from` gives, the photo flies from there into its place, and back
 * there on the back button.
 */
export function ZoomImagePage(props: {
  user: AppUser;
  /**
   * When false, the change button is not rendered at all, so `onChangePicture` cannot be called
   * from here.
   */
  isEditable: boolean;
  /**
   * Called on a press and nothing more: this page does not close itself or touch the user's photo.
   */
  onChangePicture: () => void;
  from?: WindowRect;
}) {
  // Popped only from the callback given to `flight.back`; calling it directly on the press would
  // skip the flight.
  const { navigator } = useStoreMixin();
  // A picture from elsewhere is shown as none.
  const photoUrl = usePictureAddress(props.user.photoUrl);
  // The flight and the animated view must share this ref, as it is how the flight reaches the
  // mounted photo.
  const photo = useRef<View>(null);
  const flight = usePhotoFlight(props.from, photo);
  // The backdrop comes first so that it lies behind the rest, and it ignores touches. The back
  // button comes before the scroll view, which would cover it without the button's `zIndex`.
  return (
    <SafeAreaView style={styles.page} testID="zoomImagePage">
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: flight.backdropOpacity }]}
        pointerEvents="none"
      />
      <Pressable
        onPress={() => flight.back(() => navigator.pop())}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
      >
        <NavGlyph kind="back" color={appTheme.colorScheme.onSurface} />
      </Pressable>
      <ScrollView
        style={styles.flex}
        contentContainerStyle={styles.centre}
        maximumZoomScale={4}
        minimumZoomScale={1}
        centerContent
      >
        <Animated.View
          ref={photo}
          onLayout={flight.onPhotoLayout}
          style={[styles.photo, flight.photoStyle]}
        >
          <Image
            source={
              photoUrl === undefined || photoUrl === ''
                ? assetSource(DEFAULT_PICTURE)
                : { uri: photoUrl }
            }
            style={StyleSheet.absoluteFill}
            resizeMode="contain"
            accessibilityLabel={strings.pictureLabel}
            testID="zoomedPicture"
          />
        </Animated.View>
      </ScrollView>
      {props.isEditable ? (
        <Pressable
          onPress={props.onChangePicture}
          accessibilityRole="button"
          accessibilityLabel={strings.chooseAnother}
          style={styles.change}
          testID="chooseAnotherImage"
        >
          <GradientSvgPicture
            assetName={ADD_PHOTO}
            width={32}
            height={32}
            testID="chooseAnotherPicture"
          />
          <GradientText data={strings.chooseAnother} style={styles.changeText} />
        </Pressable>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The photo's box is a square as wide as the page, and the image is fitted inside it uncropped: on
 * a 390 wide page, a picture twice as wide as it is high shows at 390 by 195.
 */
const styles = StyleSheet.create({
  // The page's colour is its backdrop's, which fades in under the flying photo.
  page: { flex: 1 },
  backdrop: { backgroundColor: appTheme.scaffoldBackgroundColor },
  back: {
    position: 'absolute',
    top: 8,
    left: 8,
    zIndex: 1,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: appTheme.scrimColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  photo: { width: '100%', aspectRatio: 1 },
  change: { alignSelf: 'center', flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16 },
  changeText: { fontSize: 16 },
});
