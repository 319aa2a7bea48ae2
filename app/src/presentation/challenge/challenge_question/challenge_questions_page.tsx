import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { type AppAction } from '@/lib/actions';
import { DateTime, Stopwatch } from '@/lib/times';
import { ChallengeLeaderboardType } from '@/models/challenges';
import {
  FinishQuizChallenge,
  GetChallengeLeaderboard,
  LogAbortCompetition,
  UpdateUserChallengeInfo,
} from '@/actions';
import { useChallengeQuestions } from '@/containers/challenges/challenge_questions_container';
import { useRootStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme } from '@/presentation/theme/app_theme';
import { useCardSlide } from '@/presentation/widgets/challenges/card_slide';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { dialogStrings } from '@/presentation/widgets/dialogs/dialog_strings';

import { ChallengeQuestionItem } from './challenge_question_item';
import { ANSWERING, runEndStep, type RunEvent, type RunPhase, takesAnswers } from './run_end';
import { useRunExit } from './run_exit';
import { StopWatchWidget } from './stop_watch_widget';

/**
 * Runs a competition's questions one after another against a stopwatch. After
 * the last answer a competing run is sent; then both boards are asked for and
 * the page gives way to the results. How the run ends (its last answer, Exit,
 * a failed finish) goes through one machine, so it is sent once, for one
 * reason. Answers that come back after the page is gone navigate nothing.
 */
export function ChallengeQuestionsPage(props: { readonly challengeId: string }) {
  const { challengeId } = props;
  const mixin = useRootStoreMixin();
  const dialogs = useDialogMixin(mixin);
  const [stopwatch] = useState(() => new Stopwatch());
  const alive = useRef(true);
  const handled = useRef(new Set<number>());
  const phase = useRef<RunPhase>(ANSWERING);
  const { questions, complete } = useChallengeQuestions(challengeId);
  const count = questions.length;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      stopwatch.stop();
    };
  }, [stopwatch]);

  useEffect(() => {
    if (!complete || stopwatch.isRunning || stopwatch.elapsedMicros !== 0) return;
    stopwatch.start();
  }, [complete, stopwatch]);

  const isPractice = useCallback(
    () => mixin.store.getState().challenges.info?.isPractice === true,
    [mixin],
  );

  // Defined below; the answers of the requests come back through it.
  const advanceRef = useRef<(event: RunEvent) => void>(() => {});
  const advance = useCallback((event: RunEvent) => advanceRef.current(event), []);

  const openResults = useCallback(() => {
    if (!alive.current || phase.current.kind === 'ended') return;
    advance({ type: 'resultsOpened' });
    void mixin.navigator.pushReplacementNamed(
      isPractice() ? Routes.practiceResultsPage : Routes.challengeQuestionResultPage,
      challengeId,
    );
  }, [mixin, challengeId, advance, isPractice]);

  const onBoardResult = useCallback(
    (action: AppAction) => {
      if (!alive.current) return;
      if (GetChallengeLeaderboard.successful.match(action)) {
        openResults();
      } else if (GetChallengeLeaderboard.error.match(action)) {
        // The results page shows what it has and fills in once a board comes.
        void dialogs.showErrorDialog(dialogStrings.error, action.payload.error).then(openResults);
      }
    },
    [dialogs, openResults],
  );

  const getBoards = useCallback(() => {
    for (const type of [ChallengeLeaderboardType.following, ChallengeLeaderboardType.allUsers]) {
      mixin.dispatch(
        GetChallengeLeaderboard.start({
          type,
          challengeId,
          pendingId: GetChallengeLeaderboard.getPendingKey(challengeId, type),
          ...(type === ChallengeLeaderboardType.allUsers ? { result: onBoardResult } : {}),
        }),
      );
    }
  }, [mixin, challengeId, onBoardResult]);

  /**
   * Sends the run as it stands, whole or given up. A whole run sent again by
   * Exit, or a run given up, lets the user go once its failure is told.
   */
  const finish = useCallback(
    (completed: boolean, fromExit: boolean) => {
      if (!completed) {
        mixin.dispatch(LogAbortCompetition({ challengeId }));
        mixin.dispatch(UpdateUserChallengeInfo({ completed: false }));
      }
      mixin.dispatch(
        FinishQuizChallenge.start({
          challengeId,
          delayed: completed,
          pendingId: FinishQuizChallenge.union,
          actionResult: (action) => {
            if (!alive.current) return;
            if (FinishQuizChallenge.successful.match(action)) {
              advance({ type: 'finishSucceeded' });
              // A run given up closes once the backend took it.
              if (!completed) mixin.navigator.pop();
            } else if (FinishQuizChallenge.error.match(action)) {
              advance({ type: 'finishFailed' });
              void dialogs.showErrorDialog(dialogStrings.error, action.payload.error).then(() => {
                if (!alive.current || (completed && !fromExit)) return;
                advance({ type: 'letGo' });
                mixin.navigator.pop();
              });
            }
          },
        }),
      );
    },
    [mixin, dialogs, challengeId, advance],
  );

  useLayoutEffect(() => {
    advanceRef.current = (event: RunEvent) => {
      const next = runEndStep(phase.current, event);
      phase.current = next.phase;
      if (next.send === 'boards') getBoards();
      else if (next.send === 'finishCompleted') finish(true, event.type === 'retry');
      else if (next.send === 'finishAborted') finish(false, true);
    };
  });

  const slide = useCardSlide(0);

  /** Asked by a card before it takes an answer: only a run being answered takes one. */
  const mayAnswer = (index: number): boolean => {
    if (!alive.current || !takesAnswers(phase.current)) return false;
    if (index + 1 === count) advance({ type: 'lastAnswer' });
    return true;
  };

  const onNext = (index: number) => {
    if (!alive.current || handled.current.has(index)) return;
    const last = index + 1 === count;
    // A run given up meanwhile goes no further.
    if (!last && !takesAnswers(phase.current)) return;
    handled.current.add(index);
    mixin.dispatch(UpdateUserChallengeInfo({ duration: stopwatch.elapsedMicros }));
    if (!last) {
      slide.slideTo(index + 1);
      return;
    }
    stopwatch.stop();
    closeDialog();
    if (phase.current.kind !== 'ending' || phase.current.step !== 'pause') return;
    mixin.dispatch(UpdateUserChallengeInfo({ completedAt: DateTime.now() }));
    mixin.dispatch(UpdateUserChallengeInfo({ completed: true }));
    advance({ type: 'pauseOver', isPractice: isPractice() });
  };

  const { onExit, closeDialog } = useRunExit({
    mixin,
    challengeId,
    phase,
    alive,
    isPractice,
    advance,
  });

  if (!complete || count === 0) {
    return (
      <View style={styles.waiting} testID="challengeQuestionsLoading">
        <ActivityIndicator
          size="large"
          color={appTheme.colorScheme.primary}
          accessibilityLabel="Loading the questions"
        />
      </View>
    );
  }

  return (
    <View style={styles.page} testID="challengeQuestionsPage">
      {slide.cards((index) => (
        <ChallengeQuestionItem
          challengeId={challengeId}
          index={index}
          questions={questions}
          mayAnswer={() => mayAnswer(index)}
          onNext={() => onNext(index)}
          onExit={onExit}
        />
      ))}
      <SafeAreaView edges={['top']} style={styles.stopWatch} pointerEvents="none">
        <StopWatchWidget stopwatch={stopwatch} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.scaffoldBackgroundColor,
  },
  stopWatch: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingTop: 64,
  },
});
