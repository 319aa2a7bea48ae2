import { useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { contentTypes, dataUriOf, pictureFormatOf } from '@/data/services/image_processing';

import { GradientFill } from './gradient_fill';
import { PICTURE_GROUND, QuestionPicture } from './question_picture';

export interface QuestionBackgroundProps {
  readonly imageUrl?: string;
  /** Picked bytes not uploaded yet: drawn instead of `imageUrl`. */
  readonly imageBytes?: Uint8Array;
  /** The picture's BlurHash. */
  readonly placeholder?: string;
  /** The card on screen now, whose picture goes first. */
  readonly current?: boolean;
}

const TOP_SHADE = ['rgba(0,0,0,0.54)', 'rgba(0,0,0,0)'] as const;
const BOTTOM_SHADE = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.54)'] as const;

/** A question's full-page picture with dark shades at the top and the bottom. */
export function QuestionBackground(props: QuestionBackgroundProps) {
  // Outside a safe-area provider (a bare overlay, tests) the shades start at the very top.
  const shade = (useContext(SafeAreaInsetsContext)?.top ?? 0) + 56;
  const bytes = props.imageBytes;
  const bytesUri = useMemo(() => {
    if (bytes === undefined) return undefined;
    const format = pictureFormatOf(bytes);
    return dataUriOf(bytes, format === undefined ? 'image/jpeg' : contentTypes[format]);
  }, [bytes]);
  const uri = bytesUri ?? props.imageUrl;
  return (
    <View style={styles.background} pointerEvents="none">
      {uri !== undefined && uri !== '' ? (
        <QuestionPicture
          uri={uri}
          placeholder={props.placeholder}
          priority={props.current === false ? 'normal' : 'high'}
          testID="questionPicture"
        />
      ) : null}
      <GradientFill
        gradient={{ colors: [...TOP_SHADE], start: { x: 0, y: 0 }, end: { x: 0, y: 1 } }}
        style={[styles.shadeTop, { height: shade }]}
        pointerEvents="none"
      />
      <GradientFill
        gradient={{ colors: [...BOTTOM_SHADE], start: { x: 0, y: 0 }, end: { x: 0, y: 1 } }}
        style={[styles.shadeBottom, { height: shade }]}
        pointerEvents="none"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  background: { ...StyleSheet.absoluteFill, backgroundColor: PICTURE_GROUND },
  shadeTop: { position: 'absolute', top: 0, left: 0, right: 0 },
  shadeBottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
});
