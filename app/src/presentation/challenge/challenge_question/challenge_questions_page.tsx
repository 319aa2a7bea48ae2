import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { type AppAction } from '@/lib/actions';
import { DateTime, Stopwatch } from '@/lib/times';
import { ChallengeLeaderboardType } from '@/models/challenges';
import { FinishQuizChallenge, GetChallengeLeaderboard, UpdateUserChallengeInfo } from '@/actions';
import { useChallengeQuestions } from '@/containers/challenges/challenge_questions_container';
import { useDialogMixin } from '@/presentation/mixins/dialog_mixin';
import { useRootStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/routes/route_list';
import { appTheme } from '@/presentation/theme/app_theme';

import { useCardSlide } from './card_slide';
import { ChallengeQuestionItem } from './challenge_question_item';
import { useRunExit } from './run_exit';
import { StopWatchWidget } from './stop_watch_widget';

/** Where a run stands once its questions are answered. */
export type RunEnd = 'running' | 'finishing' | 'finishFailed' | 'boards' | 'leaving';

/**
 * Runs a competition's questions one after another against a stopwatch. After
 * the last answer a competing run is sent; then both boards are asked for and
 * the page gives way to the results. Answers that come back after the page is
 * gone navigate nothing.
 */
export function ChallengeQuestionsPage(props: { readonly challengeId: string }) {
  const { challengeId } = props;
  const mixin = useRootStoreMixin();
  const dialogs = useDialogMixin(mixin);
  const [stopwatch] = useState(() => new Stopwatch());
  const alive = useRef(true);
  const handled = useRef(new Set<number>());
  const end = useRef<RunEnd>('running');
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

  const openResults = useCallback(() => {
    if (!alive.current || end.current === 'leaving') return;
    end.current = 'leaving';
    const isPractice = mixin.store.getState().challenges.info?.isPractice === true;
    void mixin.navigator.pushReplacementNamed(
      isPractice ? Routes.practiceResultsPage : Routes.challengeQuestionResultPage,
      challengeId,
    );
  }, [mixin, challengeId]);

  const onBoardResult = useCallback(
    (action: AppAction) => {
      if (!alive.current) return;
      if (GetChallengeLeaderboard.successful.match(action)) {
        openResults();
      } else if (GetChallengeLeaderboard.error.match(action)) {
        // The results page shows what it has and fills in once a board comes.
        void dialogs.showErrorDialog('Error', action.payload.error).then(openResults);
      }
    },
    [dialogs, openResults],
  );

  const getBoards = useCallback(
    (id: string) => {
      end.current = 'boards';
      mixin.dispatch(
        GetChallengeLeaderboard.start({
          type: ChallengeLeaderboardType.following,
          challengeId: id,
          pendingId: GetChallengeLeaderboard.getPendingKey(id, ChallengeLeaderboardType.following),
        }),
      );
      mixin.dispatch(
        GetChallengeLeaderboard.start({
          type: ChallengeLeaderboardType.allUsers,
          challengeId: id,
          pendingId: GetChallengeLeaderboard.getPendingKey(id, ChallengeLeaderboardType.allUsers),
          result: onBoardResult,
        }),
      );
    },
    [mixin, onBoardResult],
  );

  /** Sends the run as it stands; `fromExit` closes the page should that fail. */
  const finish = useCallback(
    (fromExit: boolean) => {
      end.current = 'finishing';
      mixin.dispatch(
        FinishQuizChallenge.start({
          challengeId,
          delayed: true,
          pendingId: FinishQuizChallenge.union,
          actionResult: (action) => {
            if (!alive.current) return;
            if (FinishQuizChallenge.successful.match(action)) {
              getBoards(action.payload.userChallenge.challengeId);
            } else if (FinishQuizChallenge.error.match(action)) {
              end.current = 'finishFailed';
              void dialogs.showErrorDialog('Error', action.payload.error).then(() => {
                if (fromExit && alive.current) mixin.navigator.pop();
              });
            }
          },
        }),
      );
    },
    [mixin, dialogs, challengeId, getBoards],
  );

  const slide = useCardSlide(0);

  const onNext = (index: number) => {
    if (!alive.current || handled.current.has(index)) return;
    handled.current.add(index);
    mixin.dispatch(UpdateUserChallengeInfo({ duration: stopwatch.elapsedMicros }));
    if (index + 1 < count) {
      slide.slideTo(index + 1);
      return;
    }
    stopwatch.stop();
    closeDialog();
    mixin.dispatch(UpdateUserChallengeInfo({ completedAt: DateTime.now() }));
    mixin.dispatch(UpdateUserChallengeInfo({ completed: true }));
    if (mixin.store.getState().challenges.info?.isPractice === true) getBoards(challengeId);
    else finish(false);
  };

  const { onExit, closeDialog } = useRunExit({
    mixin,
    dialogs,
    challengeId,
    end,
    alive,
    allAnswered: () => handled.current.has(count - 1),
    resend: () => finish(true),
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
