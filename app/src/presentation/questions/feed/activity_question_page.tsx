/*
 * Shows the store's selected question as a standalone card, or a message under a back button when
 * there is none. Two questions are tracked: the one selected when the page opened, which gets the
 * page's view and dismiss points, and the current one, which decides what is drawn. A new
 * selection thus changes the card without starting another visit.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { InteractionPoint } from '@/models/interaction';
import {
  selectSelectedQuestion,
  useSelectedQuestion,
} from '@/containers/questions/selected_question_container';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { AppText } from '@/presentation/widgets/app_text';
import { QuestionItem } from '@/presentation/widgets/question/question_item';
import { addQuestionPoint } from '@/presentation/widgets/question/question_points';
import { TransparentBackgroundBackButton } from '@/presentation/widgets/transparent_background_back_button';

export const MISSING_QUESTION_TEXT = 'The question does not exist anymore.';

/** One question on a page of its own: the store's selected question. */
export function ActivityQuestionPage() {
  const mixin = useStoreMixin();
  // Read once, on the first render. If nothing was selected then, the page sends no points, even
  // when a question is selected later.
  const [opened] = useState(() => selectSelectedQuestion(mixin.store.getState()));
  useEffect(() => {
    if (opened === undefined) return undefined;
    addQuestionPoint(mixin.store.getState(), mixin.dispatch, opened, InteractionPoint.view());
    // The state is read again at cleanup, so the dismiss point is judged by who is signed in on
    // leaving, not on opening.
    return () =>
      void addQuestionPoint(
        mixin.store.getState(),
        mixin.dispatch,
        opened,
        InteractionPoint.dismiss(),
      );
  }, [mixin, opened]);
  const question = useSelectedQuestion();
  // No selection, an unknown id and a deleted question all end here. The hooks stand above this
  // return so that they run in the same order on every render.
  if (question === undefined) {
    return (
      <SafeAreaView style={styles.missing} testID="activityQuestionMissing">
        <View style={styles.bar}>
          <TransparentBackgroundBackButton />
        </View>
        <View style={styles.centre}>
          <AppText variant="subtitle1" style={styles.white} accessibilityRole="alert">
            {MISSING_QUESTION_TEXT}
          </AppText>
        </View>
      </SafeAreaView>
    );
  }
  return <QuestionItem question={question} isStandalone />;
}

const styles = StyleSheet.create({
  missing: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 56, justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  white: { color: '#FFFFFF', textAlign: 'center' },
});
