/*
 * Picks and draws the picture behind a competition tile. A question with a thumbnail or, failing
 * that, an image goes to QuestionPicture; otherwise a BlurHash is drawn, or an empty box when
 * there is none. Both branches share one absolutely filled, clipped box that ignores touches.
 */
import { StyleSheet, View } from 'react-native';

import { Image } from 'expo-image';

import { type Question } from '@/models/questions';
import { QuestionPicture } from '@/presentation/widgets/question_picture';
import { useReduceMotion } from '@/presentation/widgets/use_reduce_motion';

/**
 * The hash is decoded at 32 by 32 and then stretched by contentFit, whatever the tile's real size.
 */
const HASH_SIZE = 32;

/**
 * A competition's picture: its first question's, fading in over that
 * question's BlurHash; without the question (or its picture), the
 * competition's own BlurHash stretched over the box.
 */
export function ChallengeTileBackground(props: {
  readonly question: Question | undefined;
  readonly placeholder: string | undefined;
  readonly borderRadius: number;
}) {
  const reduceMotion = useReduceMotion();
  const { question } = props;
  // An empty thumbnail counts as absent, which ?? alone would not do, so the full image takes its
  // place.
  const uri =
    question?.thumbnail !== undefined && question.thumbnail !== ''
      ? question.thumbnail
      : question?.imageUrl;
  const box = [StyleSheet.absoluteFill, { borderRadius: props.borderRadius }, styles.clip];
  if (question !== undefined && uri !== undefined && uri !== '') {
    return (
      <View style={box} testID="challengeTileQuestionPicture" pointerEvents="none">
        <QuestionPicture
          uri={uri}
          placeholder={question.placeholder ?? props.placeholder}
          recyclingKey={question.id}
          fade={!reduceMotion}
        />
      </View>
    );
  }
  const hash = question?.placeholder ?? props.placeholder;
  return (
    <View style={box} testID="challengeTilePlaceholder" pointerEvents="none">
      {hash !== undefined && hash !== '' ? (
        <Image
          source={{ blurhash: hash, width: HASH_SIZE, height: HASH_SIZE }}
          contentFit="fill"
          style={StyleSheet.absoluteFill}
          accessible={false}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
