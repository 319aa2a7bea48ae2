import { useMemo } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { useQuestionInfo } from '@/containers/questions/question_info_container';
import { useCurrentUser } from '@/containers/user/user_container';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { AppText } from '@/presentation/widgets/app_text';
import { OwnerTile } from '@/presentation/widgets/question/owner_tile';
import { QuestionBackground } from '@/presentation/widgets/question_background';
import { SvgPicture } from '@/presentation/widgets/svg_picture';

import { previewQuestion } from './preview_question';
import { previewItemStrings as strings } from './preview_strings';
import {
  QuestionPreviewItemAnswers,
  QuestionPreviewItemFooter,
  QuestionPreviewItemText,
} from './question_preview_item_parts';

export interface PreviewCardSideProps {
  readonly answersSide: boolean;
  /** Drawn as a card of the small preview: no hint, footer, taps or swipes. */
  readonly embedded: boolean;
  /** The background is the draft's image link rather than its picked bytes. */
  readonly keepDefault: boolean;
  readonly onShowQuestion?: () => void;
  readonly onShowAnswers?: () => void;
}

/** A swipe this fast (points per millisecond) turns the card; slower ones are taps or drags. */
const SWIPE_VELOCITY = 0.1;

/** Which side a horizontal swipe ending at `velocity` shows: right for the question, left for the answers. */
export function swipeTarget(velocity: number): 'question' | 'answers' | undefined {
  if (velocity > 0) return 'question';
  if (velocity < 0) return 'answers';
  return undefined;
}

/**
 * One side of the draft as the feed will show it: the background, then the
 * question box or the answer rows. On the full-screen preview a tap on the
 * card opens the background step and a sideways swipe turns the card.
 */
export function PreviewCardSide(props: PreviewCardSideProps) {
  const { answersSide, embedded, keepDefault } = props;
  const mixin = useStoreMixin();
  const info = useQuestionInfo();
  const user = useCurrentUser();
  const question = previewQuestion(info, user?.uid);
  const { onShowQuestion, onShowAnswers } = props;
  const swipes = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          Math.abs(gesture.dx) > 12 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderRelease: (_event, gesture) => {
          if (Math.abs(gesture.vx) < SWIPE_VELOCITY) return;
          const target = swipeTarget(gesture.vx);
          if (target === 'question') onShowQuestion?.();
          if (target === 'answers') onShowAnswers?.();
        },
      }),
    [onShowQuestion, onShowAnswers],
  );

  const useLink = keepDefault || info.image === undefined;
  const background = (
    <QuestionBackground
      {...(useLink
        ? { imageUrl: question?.imageUrl ?? info.imageUrl, placeholder: info.placeholder }
        : { imageBytes: info.image })}
    />
  );
  const text = question?.question ?? '';
  const content = (
    <View style={styles.content} pointerEvents="box-none">
      <View style={styles.top} />
      {embedded ? null : (
        <View style={styles.hint} pointerEvents="none">
          <SvgPicture assetName="res/pictures/edit.svg" height={32} />
          <AppText style={styles.hintText}>{strings.changeBackground}</AppText>
        </View>
      )}
      <View style={styles.flexible} pointerEvents="none" />
      {question === undefined ? null : answersSide ? (
        <QuestionPreviewItemAnswers question={question} embedded={embedded} />
      ) : text !== '' ? (
        <QuestionPreviewItemText question={question} embedded={embedded} />
      ) : null}
      {embedded && question !== undefined ? (
        <View style={styles.owner} pointerEvents="none">
          <OwnerTile question={question} isPreview showActions={false} />
        </View>
      ) : null}
      {embedded ? null : (
        <QuestionPreviewItemFooter
          answersSide={answersSide}
          onShowQuestion={() => onShowQuestion?.()}
          onShowAnswers={() => onShowAnswers?.()}
        />
      )}
    </View>
  );

  if (embedded) {
    return (
      <View style={styles.card} pointerEvents="none">
        {background}
        {content}
      </View>
    );
  }
  return (
    <View style={styles.card} {...swipes.panHandlers}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => void mixin.navigator.pushNamed(Routes.unsplashAndGiphyPage, true)}
        accessibilityRole="button"
        accessibilityLabel={strings.changeBackground}
        testID="questionBackgroundImage"
      >
        {background}
      </Pressable>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  content: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  top: { height: 96 },
  hint: { alignItems: 'center', gap: 4 },
  hintText: { textAlign: 'center', fontSize: 14 },
  flexible: { flex: 1 },
  owner: { marginTop: 16 },
});
