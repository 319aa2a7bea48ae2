import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type ActionResult } from '@/lib/actions';
import { AppUser } from '@/models/users';
import { LogOpenProfileImage, UpdateProfilePicture } from '@/actions';
import { useIsUpdatingProfilePicture } from '@/containers/pending';
import { plainErrorText } from '@/presentation/mixins/auth_error_text';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { useImagePickerMixin } from '@/presentation/widgets/image_picker/image_picker_mixin';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { UserAvatar } from '@/presentation/widgets/user_avatar';

import { measureOnScreen, type WindowRect } from './photo_flight';
import { ZoomImagePage } from './zoom_image_page';

const RADIUS = 48;
const PICTURE_ERROR = 'Setting picture error';

export interface EditableProfilePictureProps {
  readonly user: AppUser;
  /** The signed-in user's own picture, which a tap can replace. */
  readonly editable: boolean;
}

/**
 * A profile's round picture: a tap opens it full size, or, on one's own
 * profile without a picture, picks one. The header follows the store, so a
 * stored picture shows by itself.
 */
export function EditableProfilePicture(props: EditableProfilePictureProps) {
  const { user, editable } = props;
  const mixin = useStoreMixin();
  const dialogs = useDialogMixin(mixin);
  const picker = useImagePickerMixin();
  const uploading = useIsUpdatingProfilePicture();
  const round = useRef<View>(null);

  const onResult: ActionResult = (action) => {
    if (UpdateProfilePicture.error.match(action)) {
      void dialogs.showErrorDialog(PICTURE_ERROR, plainErrorText(action.payload.error));
    }
  };

  const changePicture = async () => {
    try {
      const image = await picker.pickImage();
      if (image === undefined) return;
      mixin.dispatch(
        UpdateProfilePicture.start({
          image,
          result: onResult,
          pendingId: UpdateProfilePicture.union,
        }),
      );
    } catch (error) {
      void dialogs.showErrorDialog(PICTURE_ERROR, plainErrorText(error));
    }
  };

  if (uploading) {
    return (
      <View style={styles.busy} aria-busy testID="profilePictureBusy">
        <LoadingIndicator size={24} />
      </View>
    );
  }

  const name = AppUser.displayName(user);
  const hasPhoto = user.photoUrl !== undefined && user.photoUrl.trim() !== '';
  const openZoom = (from: WindowRect | undefined) =>
    void mixin.navigator.pushPage(
      () => (
        <ZoomImagePage
          user={user}
          isEditable={editable}
          {...(from === undefined ? {} : { from })}
          onChangePicture={() => {
            // Back on the profile first, where the new picture will show.
            mixin.navigator.pop();
            void changePicture();
          }}
        />
      ),
      // The photo itself flies from here into the page, which needs no slide of its own.
      { noTransition: true },
    );
  const onPress = hasPhoto
    ? () => {
        mixin.dispatch(LogOpenProfileImage({ uid: user.uid }));
        // Where the picture is, measured while it shows: the photo flies from there into the page.
        void measureOnScreen(round.current).then(openZoom);
      }
    : editable
      ? () => void changePicture()
      : undefined;

  const avatar = <UserAvatar photoUrl={user.photoUrl} name={name} radius={RADIUS} />;
  if (!hasPhoto && !editable) return avatar;
  return (
    <Pressable
      ref={round}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={hasPhoto ? `Open ${name}'s picture` : 'Choose your profile picture'}
      style={styles.round}
      testID="editableProfilePicture"
    >
      {avatar}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  busy: { width: RADIUS * 2, height: 88, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: RADIUS },
});
