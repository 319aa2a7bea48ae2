import { StyleSheet, View } from 'react-native';

import { PICTURE_GROUND } from './question_picture';
import { type TileFrameProps } from './tile_frame_types';

/** A tile's square, clipping its picture and marks, read as one image. */
export function TileFrame(props: TileFrameProps) {
  return (
    <View
      style={styles.tile}
      accessible
      accessibilityRole="image"
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, overflow: 'hidden', backgroundColor: PICTURE_GROUND },
});
