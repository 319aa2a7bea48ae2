/*
 * Draws a bot's picture as one accessible image, cropped to fill a square, and reads it out by the
 * bot's name, or by a general label when no name is given.
 */
import { StyleSheet } from 'react-native';

import { Image } from 'expo-image';

const SIZE = 72;

/** A bot's picture in a 72 by 72 box, kept in the image cache. */
export function BotAvatar(props: { readonly imageUrl: string; readonly name?: string }) {
  return (
    <Image
      source={{ uri: props.imageUrl }}
      cachePolicy="memory-disk"
      contentFit="cover"
      style={styles.box}
      accessible
      accessibilityRole="image"
      accessibilityLabel={
        props.name === undefined ? 'Picture of a bot' : `Picture of ${props.name}`
      }
      testID="botAvatar"
    />
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
});
