/*
 * Lets the user pick a picture, see it in a circle, and then upload it or go on without one. The
 * chosen bytes stay in local state; picking sends a log action, and the upload starts when NEXT is
 * pressed. Skipping writes an empty picture address to the profile instead. Nothing here
 * navigates: the set-up moves on when missingStep finds that profile.photoUrl is no longer
 * undefined.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { type ActionResult } from '@/lib/actions';
import {
  LogStartAppWithoutProfilePicture,
  LogStartAppWithProfilePicture,
  SignOut,
  UpdateProfileInfo,
  UpdateProfilePicture,
} from '@/actions';
import { useIsUpdatingProfilePicture } from '@/containers/pending';
import { UiIcon } from '@/presentation/icons/ui_icons';
import { plainErrorText } from '@/presentation/mixins/auth_error_text';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { argb } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { ButtonPair } from '@/presentation/widgets/button_pair';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { MainButton, TextLink } from '@/presentation/widgets/flow_buttons';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { useImagePickerMixin } from '@/presentation/widgets/image_picker/image_picker_mixin';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { QuestionButton } from '@/presentation/widgets/question_button';

import { SetupPage } from './setup_layout';
import { setupStrings as strings } from './setup_strings';

const GREY = argb(0xff616161);
/**
 * The alpha byte comes first: 0x8a is 138 of 255, about 54 percent white.
 */
const WHITE54 = argb(0x8affffff);
const CAMERA = argb(0xffe0e0e0);

/**
 * Turns the picked bytes into a data URL, so the preview needs no file or upload. Each byte
 * becomes one character with a code from 0 to 255, the range btoa accepts. Adding them one at a
 * time avoids passing a large picture as one huge argument list.
 */
function dataUrlOf(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  // The type is read from the leading bytes, since no file name or type comes with them. Whatever
  // is neither GIF nor PNG is labelled JPEG.
  const type = binary.startsWith('GIF')
    ? 'image/gif'
    : binary.startsWith('\x89PNG')
      ? 'image/png'
      : 'image/jpeg';
  return `data:${type};base64,${globalThis.btoa(binary)}`;
}

/** The set-up's picture step: pick, crop and upload a picture, or skip it. */
export function ProfilePicturePage() {
  const mixin = useStoreMixin();
  const dialogs = useDialogMixin(mixin);
  const picker = useImagePickerMixin();
  const busy = useIsUpdatingProfilePicture();
  const [picked, setPicked] = useState<Uint8Array | undefined>();

  // Handles failure alone. The picked bytes stay in state after the dialog, so NEXT can try the
  // same picture again.
  const onResult: ActionResult = (action) => {
    if (UpdateProfilePicture.error.match(action)) {
      void dialogs.showErrorDialog(strings.pictureError, plainErrorText(action.payload.error));
    }
  };

  const onTap = async () => {
    try {
      const bytes = await picker.pickImage();
      // No bytes means nothing was chosen. RETAKE runs this handler too, so returning here keeps
      // the earlier picture on show.
      if (bytes === undefined) return;
      setPicked(bytes);
      mixin.dispatch(LogStartAppWithProfilePicture({}));
    } catch (error) {
      void dialogs.showErrorDialog(strings.pictureError, plainErrorText(error));
    }
  };

  // Takes the picture as an argument and does not read it from state, so that skip can pass
  // undefined and NEXT the current choice.
  const onNext = (image: Uint8Array | undefined) => {
    // A second press during an upload is dropped, so it can't start another one.
    if (busy) return;
    if (image === undefined) {
      // The empty string is an answer, unlike undefined: missingStep tests for undefined alone, so
      // '' ends the picture step.
      mixin.dispatch(UpdateProfileInfo({ photoUrl: '' }));
      mixin.dispatch(LogStartAppWithoutProfilePicture({}));
    } else {
      mixin.dispatch(
        UpdateProfilePicture.start({
          image,
          result: onResult,
          pendingId: UpdateProfilePicture.union,
        }),
      );
    }
  };

  const skip = () => {
    // The new state is seen at the next render; `picked` in this closure still holds the old
    // bytes. That is why undefined is handed to onNext directly.
    setPicked(undefined);
    onNext(undefined);
  };

  return (
    <SetupPage
      testID="profilePicturePage"
      bar={
        <AppBar
          showBack={false}
          title={<GradientText data={strings.signUp} />}
          actions={
            busy ? (
              <LoadingIndicator />
            ) : (
              <QuestionButton text={strings.skip} onPressed={skip} testID="skipPicture" />
            )
          }
        />
      }
    >
      <ScrollView contentContainerStyle={styles.content}>
        <AppText variant="headline5" style={styles.bold} accessibilityRole="header">
          {strings.addPicture}
        </AppText>
        <AppText variant="caption" style={styles.caption}>
          {strings.addLater}
        </AppText>
        <Pressable
          onPress={() => void onTap()}
          style={styles.circle}
          accessibilityRole="button"
          accessibilityLabel={strings.pictureLabel}
          testID="pictureCircle"
        >
          {picked === undefined ? (
            <UiIcon kind="cameraOutline" size={72} color={CAMERA} testID="cameraOutline" />
          ) : (
            <Image source={{ uri: dataUrlOf(picked) }} style={styles.picture} resizeMode="cover" />
          )}
        </Pressable>
        {picked === undefined ? (
          <MainButton
            label={strings.addPhoto}
            enabled
            onPress={() => void onTap()}
            testID="addPhoto"
          />
        ) : (
          <ButtonPair
            cancelText={strings.retake}
            onCancel={() => void onTap()}
            saveText={strings.next}
            onSave={() => onNext(picked)}
          />
        )}
      </ScrollView>
      <View style={styles.cancel}>
        <TextLink
          onPress={() => mixin.dispatch(SignOut.start({ pendingId: SignOut.union }))}
          testID="cancelSetup"
        >
          <AppText variant="button">{strings.cancel}</AppText>
        </TextLink>
      </View>
    </SetupPage>
  );
}

/**
 * The radius of 100 is half of the 200 by 200 box, which makes it a circle, and the hidden
 * overflow cuts the square picture to that shape.
 */
const styles = StyleSheet.create({
  content: { gap: 16 },
  bold: { fontWeight: '700' },
  caption: { color: WHITE54 },
  circle: {
    alignSelf: 'center',
    width: 200,
    height: 200,
    borderRadius: 100,
    backgroundColor: GREY,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginVertical: 16,
  },
  picture: { width: 200, height: 200 },
  cancel: { alignItems: 'center', marginBottom: 16 },
});
