import { StyleSheet } from 'react-native';

import { Image } from 'expo-image';

import { argb } from '@/presentation/theme/colors';

import { usePictureAddress } from './picture_sources';

/** What stands behind a question's picture until it arrives. */
export const PICTURE_GROUND = argb(0xff607d8b);
const FADE_MS = 1000;
/** The placeholder is decoded small and stretched: a BlurHash holds no detail anyway. */
const HASH_SIZE = 32;
const FADE = { duration: FADE_MS, timing: 'ease-out', effect: 'cross-dissolve' } as const;

export interface QuestionPictureProps {
  readonly uri: string;
  /** The picture's BlurHash, shown until the picture has loaded. */
  readonly placeholder?: string;
  /** The picture on screen now, loaded before the ones beside it. */
  readonly priority?: 'high' | 'normal';
  readonly testID?: string;
  /**
   * What the picture belongs to, for views a list re-uses: when it changes the
   * picture starts over from its placeholder instead of fading from the last one.
   */
  readonly recyclingKey?: string;
  /** Fades the picture in over its placeholder once loaded; on by default. */
  readonly fade?: boolean;
}

/**
 * A question's picture covering its parent, from the image cache (memory and
 * disk), over its BlurHash and blue-grey until it has loaded, then fading in.
 */
export function QuestionPicture(props: QuestionPictureProps) {
  const hash = props.placeholder !== undefined && props.placeholder !== '';
  // A picture from elsewhere is not loaded: its placeholder and ground stay.
  const uri = usePictureAddress(props.uri);
  return (
    <Image
      source={uri === undefined ? null : { uri }}
      placeholder={
        hash ? { blurhash: props.placeholder, width: HASH_SIZE, height: HASH_SIZE } : null
      }
      placeholderContentFit="fill"
      contentFit="cover"
      transition={props.fade === false ? null : FADE}
      cachePolicy="memory-disk"
      recyclingKey={props.recyclingKey}
      priority={props.priority ?? 'normal'}
      // The pager mounts only the cards around the current one: those may load at once.
      loading="eager"
      style={styles.fill}
      accessibilityIgnoresInvertColors
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: PICTURE_GROUND },
});
