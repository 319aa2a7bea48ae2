/*
 * Waits for a duel's questions, then leads the user from card to card and offers the way out.
 * `DuelQuestionsPage` chooses between the spinner and `DuelRun`, so a run mounts only with its
 * questions present and can work out its starting card at once. From there each card reports back
 * through `onNext` or `onExit`, and refs guard both against repeated and late calls. Leaving goes
 * through the dialog, which dispatches the end of the duel before the page is popped.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { QuizDuelLink } from '@/actions';
import {
  answersOf,
  type DuelQuestionsPageViewModel,
  firstAnswer,
  useDuelQuestionsPage,
} from '@/containers/quiz_duel/duel_questions_page_container';
import { useRootStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme } from '@/presentation/theme/app_theme';
import { useCardSlide } from '@/presentation/widgets/challenges/card_slide';
import { ExitChallengeWidget } from '@/presentation/widgets/challenges/exit_challenge_widget';

import { DuelQuestionItem } from './duel_question_item';
import { DuelQuestionsProgressWidget } from './duel_questions_progress_widget';

export const EXIT_TITLE = 'Are you sure you want to exit?';

/**
 * The first question the user has not answered in the duel as shown; the
 * last one once all are answered.
 */
export function firstOpenIndex(viewModel: DuelQuestionsPageViewModel): number {
  const mine = answersOf(viewModel.currentDuel, viewModel.currentUser.uid);
  const open = viewModel.duelQuestions.findIndex(
    (question) => firstAnswer(mine, question.id) === undefined,
  );
  // With three questions and only the first answered this gives 1; with all answered `findIndex`
  // gives -1 and the result is 2. The `Math.max` keeps an empty list at 0 instead of -1.
  return open === -1 ? Math.max(0, viewModel.duelQuestions.length - 1) : open;
}

/**
 * The duel's questions one after another, under both players' progress.
 * Only the backend ends a run; the one way out is Exit, behind a dialog.
 */
export function DuelQuestionsPage() {
  const viewModel = useDuelQuestionsPage();
  // If the view model stops being complete in the middle of a run, `DuelRun` unmounts, and it
  // later starts again at the first open question.
  if (viewModel === undefined || !viewModel.complete || viewModel.duelQuestions.length === 0) {
    return (
      <View style={styles.waiting} testID="duelQuestionsLoading">
        <ActivityIndicator
          size="large"
          color={appTheme.colorScheme.primary}
          accessibilityLabel="Loading the questions"
        />
      </View>
    );
  }
  return <DuelRun viewModel={viewModel} />;
}

function DuelRun(props: { readonly viewModel: DuelQuestionsPageViewModel }) {
  const { viewModel } = props;
  const count = viewModel.duelQuestions.length;
  const mixin = useRootStoreMixin();
  const alive = useRef(true);
  // Indices of the cards that have handed over, so a second call from the same card cannot slide
  // again.
  const handled = useRef(new Set<number>());
  // True while the exit dialog is up. As a ref it already stops a second press that comes before
  // any new render.
  const dialogOpen = useRef(false);
  // Where the run stands is taken once, when it is shown: answers move it on after that.
  const [first] = useState(() => firstOpenIndex(viewModel));
  const slide = useCardSlide(first);

  useEffect(() => {
    // Set again here because React's Strict Mode runs an effect, its cleanup and the effect once
    // more in development. Without this line `alive` would stay false and both callbacks would do
    // nothing.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onNext = (index: number) => {
    if (!alive.current || handled.current.has(index)) return;
    handled.current.add(index);
    // With three questions, index 1 slides to 2, while index 2 fails 3 < 3 and its card stays in
    // view.
    if (index + 1 < count) slide.slideTo(index + 1);
  };

  const onExit = () => {
    if (!alive.current || dialogOpen.current) return;
    dialogOpen.current = true;
    void mixin.navigator.showOverlay(
      (close) => {
        // Both buttons close through here, as this is the only place that frees `dialogOpen`. It
        // is also why the barrier must not dismiss the dialog: the flag would stay set and Exit
        // would no longer respond.
        const closeDialog = () => {
          dialogOpen.current = false;
          close();
        };
        return (
          <ExitChallengeWidget
            title={EXIT_TITLE}
            keepButtons
            onCancel={closeDialog}
            onExit={() => {
              // The end of the duel is sent first, while the page is still there, and only then do
              // the dialog and the page close.
              mixin.dispatch(QuizDuelLink.done());
              closeDialog();
              // The run lives in the duel home: closing it ends the duel here.
              mixin.navigator.pop();
            }}
          />
        );
      },
      { placement: 'dialog', barrierDismissible: false },
    );
  };

  return (
    <View style={styles.page} testID="duelQuestionsPage">
      {slide.cards((index) => (
        <DuelQuestionItem
          index={index}
          questions={viewModel.duelQuestions}
          onNext={() => onNext(index)}
          onExit={onExit}
        />
      ))}
      <SafeAreaView edges={['top']} style={styles.progress} pointerEvents="none">
        <DuelQuestionsProgressWidget viewModel={viewModel} />
      </SafeAreaView>
    </View>
  );
}

/**
 * The progress row lies over the cards instead of above them, and its `pointerEvents="none"` lets
 * touches through to the card beneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.scaffoldBackgroundColor,
  },
  progress: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingTop: 64,
  },
});
