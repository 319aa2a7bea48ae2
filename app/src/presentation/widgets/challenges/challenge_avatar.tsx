/*
 * Shows a remote picture in a fixed rounded square, cached in memory and on disk, and fades it in
 * unless the user asked for reduced motion.
 */
import { StyleSheet, View } from 'react-native';

import { Image } from 'expo-image';

import { useReduceMotion } from '@/presentation/widgets/use_reduce_motion';

const FADE = { duration: 300, timing: 'ease-out', effect: 'cross-dissolve' } as const;

/** A competition's small square picture; an empty square without one. */
export function ChallengeAvatar(props: { readonly url?: string; readonly testID?: string }) {
  const reduceMotion = useReduceMotion();
  // An empty address counts as none. The plain View keeps the same size and test id, so rows line
  // up with or without a picture.
  if (props.url === undefined || props.url === '') {
    return <View style={styles.square} testID={props.testID} />;
  }
  return (
    <Image
      source={{ uri: props.url }}
      contentFit="cover"
      transition={reduceMotion ? null : FADE}
      cachePolicy="memory-disk"
      style={styles.square}
      accessible={false}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  square: { width: 40, height: 40, borderRadius: 4, overflow: 'hidden' },
});
