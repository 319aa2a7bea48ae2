import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { QuestionInfo } from '@/models/questions';
import { UpdateQuestionInfo } from '@/actions';
import { useQuestionInfo } from '@/containers/questions/question_info_container';
import { useCurrentUser } from '@/containers/user/user_container';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';

import { previewQuestion } from './preview_question';
import { previewStrings as strings } from './preview_strings';
import { QuestionPreviewItem } from './question_preview_item';

const GAP = 32;
const PADDING = 16;

/** How much the pair of screen-sized cards is scaled down to fit `width`. */
export function pairScale(width: number, screenWidth: number): number {
  if (width <= 0 || screenWidth <= 0) return 0;
  return width / (2 * screenWidth + GAP);
}

/**
 * The draft's two sides as scaled-down cards, question and answers; a tap
 * on one opens the full-screen preview on that side over a saved copy of
 * the draft. Nothing shows while the draft is not complete.
 */
export function QuestionSmallPreview() {
  const mixin = useStoreMixin();
  const info = useQuestionInfo();
  const user = useCurrentUser();
  const screen = useWindowDimensions();
  // Before its first layout the row is as wide as the screen inside its padding.
  const [width, setWidth] = useState(screen.width - 2 * PADDING);
  const normalized = QuestionInfo.normalized(info);
  if (normalized === undefined || previewQuestion(info, user?.uid) === undefined) return null;
  // As publishing reads it: only a draft that says otherwise publishes picked bytes.
  const keepDefault = normalized.keepDefault !== false;
  const scale = pairScale(width, screen.width);
  const natural = { width: 2 * screen.width + GAP, height: screen.height };

  const open = (startOnAnswers: boolean) => {
    mixin.dispatch(UpdateQuestionInfo({ setEditInfo: true }));
    void mixin.navigator.pushNamed(Routes.questionPreviewItem, [
      startOnAnswers,
      keepDefault,
      false,
    ]);
  };

  const card = (startOnAnswers: boolean) => (
    <Pressable
      style={[styles.card, { width: screen.width, height: screen.height }]}
      onPress={() => open(startOnAnswers)}
      accessibilityRole="button"
      accessibilityLabel={startOnAnswers ? strings.answersSide : strings.questionSide}
      testID={startOnAnswers ? 'editQuestionAnswersSide' : 'editQuestionBackgroundImage'}
    >
      <QuestionPreviewItem startOnAnswers={startOnAnswers} keepDefault={keepDefault} embedded />
    </Pressable>
  );

  return (
    <View style={styles.padding}>
      <View
        style={{ height: natural.height * scale }}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        testID="questionSmallPreview"
      >
        <View
          style={[
            styles.pair,
            {
              width: natural.width,
              height: natural.height,
              // Scaled about its centre, then moved back to the row's corner.
              left: (-natural.width * (1 - scale)) / 2,
              top: (-natural.height * (1 - scale)) / 2,
              transform: [{ scale }],
            },
          ]}
        >
          {card(false)}
          {card(true)}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  padding: { paddingHorizontal: PADDING },
  pair: { position: 'absolute', flexDirection: 'row', gap: GAP },
  card: { borderRadius: 24, overflow: 'hidden' },
});
