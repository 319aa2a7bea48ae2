import { Image, Pressable, StyleSheet, View } from 'react-native';

import { RemoveSourceImage, UpdateSourceImage } from '@/actions';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { useRootNavigator } from '@/presentation/navigation/navigator_context';
import { argb } from '@/presentation/theme/colors';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { overlayImageCropper } from '@/presentation/widgets/image_cropper/image_cropper';
import { usePictureAddress } from '@/presentation/widgets/picture_sources';
import { SourceRemoveButton } from '@/presentation/widgets/source_remove_button';
import { sourceTileStrings } from '@/presentation/widgets/source_tile_strings';

export interface SourceImageTileProps {
  /** A local picture's address when `isLocal`, else the uploaded picture's URL. */
  readonly image: string;
  readonly imageId: string;
  readonly editable: boolean;
  readonly isLocal: boolean;
  /** A long press on an editable tile, such as picking it up to move it. */
  readonly onLongPress?: () => void;
}

const SURFACE = argb(0xff161b25);

/**
 * One picture of a question's explanations. While the question is written
 * it can be removed, and a picture picked on this device cropped again; an
 * uploaded picture of a posted question can only be removed.
 */
export function SourceImageTile(props: SourceImageTileProps) {
  const { image, imageId, editable, isLocal } = props;
  const mixin = useStoreMixin();
  const dialogs = useDialogMixin(mixin);
  const root = useRootNavigator();
  // An uploaded picture from elsewhere is not loaded: the tile's ground stays.
  const shown = usePictureAddress(image);

  const editImage = async () => {
    try {
      const cropped = await overlayImageCropper(root).crop(
        { uri: image, path: image, width: 0, height: 0 },
        { circle: false },
      );
      if (cropped !== undefined) mixin.dispatch(UpdateSourceImage({ path: cropped.uri, imageId }));
    } catch (error) {
      await dialogs.showErrorDialog(sourceTileStrings.pictureError, error);
    }
  };

  const picture =
    shown === undefined ? (
      <View style={styles.picture} testID="sourceImagePlaceholder" />
    ) : (
      <Image
        source={isLocal ? { uri: shown } : { uri: shown, cache: 'force-cache' }}
        style={styles.picture}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        testID="sourceImagePicture"
      />
    );
  return (
    <View style={styles.tile} testID="sourceImageTile">
      {editable ? (
        <Pressable
          onPress={isLocal ? () => void editImage() : undefined}
          onLongPress={props.onLongPress}
          accessibilityRole={isLocal ? 'button' : 'image'}
          accessibilityLabel={isLocal ? sourceTileStrings.cropPicture : sourceTileStrings.picture}
        >
          {picture}
        </Pressable>
      ) : (
        <View accessible accessibilityRole="image" accessibilityLabel={sourceTileStrings.picture}>
          {picture}
        </View>
      )}
      {editable ? (
        <SourceRemoveButton
          label={sourceTileStrings.removePicture}
          onPress={() => mixin.dispatch(RemoveSourceImage({ imageId }))}
          testID="sourceImageRemove"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignSelf: 'stretch', height: 300 },
  picture: { width: '100%', height: 300, borderRadius: 7, backgroundColor: SURFACE },
});
