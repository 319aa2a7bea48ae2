/*
 * Draws the page of one daily competition. The page reads the user, the competition, the user's
 * run, the boards and the pending start through container hooks, and passes them to the body once
 * the required ones are held. The body turns them into one page state by the rules module, and
 * that state picks the header: start controls or outcome card. Control goes back through the
 * store: COMPETE dispatches a start, its answer changes the run or the pending state, and the page
 * re-renders from there. Entering the challenges tab refreshes one board on the side.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import Animated, {
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type Challenge, ChallengeLeaderboardType, type UserChallenge } from '@/models/challenges';
import { type AppUser } from '@/models/users';
import { GetChallengeLeaderboard, StartQuizChallenge, UpdateUserChallengeInfo } from '@/actions';
import {
  useChallenge,
  useChallengeLeaderboard,
  useUserChallenge,
} from '@/containers/challenges/challenge_containers';
import { useIsStartingQuizChallenge } from '@/containers/pending/pending_containers';
import { useCurrentUser } from '@/containers/user/user_container';
import {
  ChallengeLeaderboardHeading,
  ChallengeLeaderboardList,
} from '@/presentation/challenge/challenge_leaderboard/challenge_leaderboard_part';
import { competitionStrings } from '@/presentation/challenge/competition_strings';
import { type StoreMixin, useStoreMixin } from '@/presentation/mixins/store_mixin';
import { CHALLENGES_TAB, tabMove, useTabChanges } from '@/presentation/mixins/tab_changes';
import { type AppNavigator } from '@/presentation/navigation/app_navigator';
import { useRootNavigator } from '@/presentation/navigation/navigator_context';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { ChallengeGlyph } from '@/presentation/widgets/challenges/challenge_glyphs';
import { useIsClosed } from '@/presentation/widgets/challenges/use_competition_window';
import { dialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { dialogStrings } from '@/presentation/widgets/dialogs/dialog_strings';
import { GradientElevatedButton } from '@/presentation/widgets/gradient_buttons';
import { GradientTitle } from '@/presentation/widgets/gradient_title';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';

import { ChallengeInfo } from './challenge_info';
import { ChallengeInfoStats } from './challenge_info_stats';
import { challengePageState, selectedRank, showsStats } from './challenge_page_rules';
import { showRankInfo } from './rank_info_dialog';

/**
 * Taken off the header's height to get the scroll distance over which it fades.
 */
const TOOLBAR = 56;

/**
 * One daily competition: whether it can still be taken, the countdown or the
 * user's outcome, COMPETE or PRACTICE and REVIEW, and its leaderboard under a
 * header that scrolls away. A page opened before its competition, its boards
 * or the signed-in user are held spins until they come.
 */
export function ChallengePage(props: { readonly challengeId: string }) {
  const { challengeId } = props;
  const user = useCurrentUser();
  const challenge = useChallenge(challengeId);
  const userChallenge = useUserChallenge(challengeId);
  const leaderboard = useChallengeLeaderboard(challengeId);
  const isStarting = useIsStartingQuizChallenge();
  // The competition may not be held yet, so this passes undefined then. Hooks must run on each
  // render in the same order, so all of them are called before `ready` is looked at.
  const closed = useIsClosed(challenge?.startingAt);
  const root = useRootNavigator();
  const mixin = useStoreMixin();
  const compete = useCompete(mixin, root, challengeId);
  // Subscribed even while the page spins, so a tab entry during loading also asks for the board.
  useFollowingBoardOnTabEntry(mixin, challengeId);
  const title = closed
    ? competitionStrings.practiceTitle
    : competitionStrings.dailyCompetitionTitle;
  // The user's run is not required here, because its absence is a valid answer: it means the
  // competition was not taken. Waiting for it would leave an untaken competition spinning for
  // good.
  const ready = user !== undefined && challenge !== undefined && leaderboard !== undefined;
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']} testID="challengePage">
      <AppBar
        title={<GradientTitle text={title} />}
        actions={
          <Pressable
            style={styles.info}
            onPress={() => void showRankInfo(root)}
            accessibilityRole="button"
            accessibilityLabel={competitionStrings.rankInfoLabel}
            testID="rankInfoButton"
          >
            <ChallengeGlyph kind="infoOutline" color={appTheme.colorScheme.onSurface} />
          </Pressable>
        }
      />
      {ready ? (
        <ChallengePageBody
          onCompete={compete}
          closed={closed}
          isStarting={isStarting}
          user={user}
          challenge={challenge}
          userChallenge={userChallenge}
          rank={selectedRank(leaderboard)}
        />
      ) : (
        <View style={styles.centre}>
          <LoadingIndicator size={24} testID="challengePageLoading" />
        </View>
      )}
    </SafeAreaView>
  );
}

/** Entering the challenges tab again brings the followed people's board up to date. */
function useFollowingBoardOnTabEntry(mixin: StoreMixin, challengeId: string): void {
  const tabs = useTabChanges();
  useEffect(() => {
    const subscription = tabs.subscribe((change) => {
      // Leaving the tab and tapping it again while it is shown are not entries, so neither sends a
      // request.
      if (tabMove(CHALLENGES_TAB, change) !== 'enter') return;
      const type = ChallengeLeaderboardType.following;
      mixin.dispatch(
        GetChallengeLeaderboard.start({
          type,
          challengeId,
          pendingId: GetChallengeLeaderboard.getPendingKey(challengeId, type),
        }),
      );
    });
    // Without this, a page that is gone would keep sending requests, and a change of `challengeId`
    // would leave the old subscription asking for the former competition alongside the new one.
    return () => subscription.unsubscribe();
  }, [tabs, mixin, challengeId]);
}

/**
 * `user` and `challenge` are never undefined here, since the page renders the body only when it is
 * ready.
 */
interface ChallengePageBodyProps {
  readonly onCompete: () => void;
  readonly closed: boolean;
  readonly isStarting: boolean;
  readonly user: AppUser;
  readonly challenge: Challenge;
  /**
   * Undefined means that the user has no run of this competition.
   */
  readonly userChallenge: UserChallenge | undefined;
  /**
   * Rank on the board selected below the header, or 0 while that board has no answer.
   */
  readonly rank: number;
}

function ChallengePageBody(props: ChallengePageBodyProps) {
  const { challenge } = props;
  // Closing outranks the rest and a run outranks a pending start: closed without a run gives
  // `closedNotTaken` even if a start is still pending. In `starting` a spinner takes the button's
  // place, so COMPETE can't be pressed twice for one start.
  const state = challengePageState({
    closed: props.closed,
    hasUserChallenge: props.userChallenge !== undefined,
    isStarting: props.isStarting,
  });
  const stats = showsStats(state);
  // The outcome card needs more room than the start controls. The height also sets the fade: 240
  // fades out over 184 of scroll, 200 over 144, so an offset of 72 leaves the start header at half
  // opacity. Beyond the range the clamp holds it at 0, and pulling down past the top holds it at
  // 1.
  const expanded = stats ? 240 : 200;
  // A shared value, not React state, so scrolling changes the opacity without re-rendering the
  // body and its leaderboard.
  const offset = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    offset.value = event.contentOffset.y;
  });
  // The header fades as it scrolls under the bar.
  const headerStyle = useAnimatedStyle(() => ({
    opacity: interpolate(offset.value, [0, expanded - TOOLBAR], [1, 0], 'clamp'),
  }));
  // The order of the scroll view's children matters: `stickyHeaderIndices` names index 1, the
  // leaderboard heading, which stays at the top while the list moves under it. A child added
  // before it would make the wrong one stick.
  return (
    <Animated.ScrollView
      style={styles.flex}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={16}
      stickyHeaderIndices={[1]}
      testID="challengePageScroll"
    >
      <Animated.View style={[styles.header, { minHeight: expanded }, headerStyle]}>
        {stats ? (
          <ChallengeInfoStats
            user={props.user}
            challenge={challenge}
            userChallenge={props.userChallenge}
            rank={props.rank}
            closed={props.closed}
          />
        ) : (
          <>
            <ChallengeInfo user={props.user} challenge={challenge} />
            <View style={styles.startBox}>
              {state === 'starting' ? (
                <View style={styles.spinner}>
                  <LoadingIndicator testID="competeLoading" />
                </View>
              ) : (
                <GradientElevatedButton
                  onPressed={props.onCompete}
                  shape={{ borderRadius: 8 }}
                  style={styles.compete}
                  testID="competeButton"
                >
                  <AppText variant="subtitle1">{competitionStrings.compete}</AppText>
                </GradientElevatedButton>
              )}
            </View>
          </>
        )}
      </Animated.View>
      <ChallengeLeaderboardHeading challengeId={challenge.id} />
      <ChallengeLeaderboardList challengeId={challenge.id} />
    </Animated.ScrollView>
  );
}

/**
 * COMPETE: a new run in progress, then the backend's start. The run page
 * opens on the start's success, and only while this page is still there; a
 * refusal is told, and COMPETE comes back as the pending start ends. The
 * answer is taken by the page, not the button, which the answer itself
 * replaces (by the run it stores, or by ending the pending start).
 */
function useCompete(mixin: StoreMixin, root: AppNavigator, challengeId: string): () => void {
  const mounted = useMounted();
  return () => {
    const { dispatch } = mixin;
    // The empty update is the reset, so it has to come before the mark; the other way round it
    // could take the mark away again.
    dispatch(UpdateUserChallengeInfo({}));
    dispatch(UpdateUserChallengeInfo({ isPractice: false }));
    dispatch(
      StartQuizChallenge.start({
        challengeId,
        pendingId: StartQuizChallenge.union,
        actionResult: (answer) => {
          // Covers both outcomes: after the page is gone neither a route nor an error dialog
          // appears. The store still gets the answer by its own way, so a started run isn't lost
          // by leaving.
          if (!mounted.current) return;
          if (StartQuizChallenge.successful.match(answer)) {
            const run = answer.payload.userChallenge;
            // Stamped before the route is pushed, so the run page finds the start time when it
            // first renders. The time comes from the stored run and not from the device's clock,
            // which may differ from the backend's.
            dispatch(UpdateUserChallengeInfo({ startedAt: run.startedAt }));
            void root.pushNamed(Routes.challengeQuestionsPage, run.challengeId);
          } else if (StartQuizChallenge.error.match(answer)) {
            // Nothing needs to be undone here: the button depends on the pending start, not on
            // this callback.
            void dialogMixin(mixin).showErrorDialog(dialogStrings.error, answer.payload.error);
          }
        },
      }),
    );
  };
}

/**
 * A ref rather than state, so a callback made in an earlier render still reads the current value,
 * and changing it causes no render.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Needed besides the initial `true`: React's strict mode runs an effect, its cleanup and the
    // effect again on the same component, which would otherwise leave the ref false on a mounted
    // page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * `startBox` has a fixed height, so swapping the 48-high button for the 24-high spinner doesn't
 * move the leaderboard. The header aligns its content to the bottom, which puts spare height above
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  flex: { flex: 1 },
  content: { paddingBottom: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  info: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  header: { justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 16, paddingTop: 8 },
  startBox: {
    height: 80,
    width: 160,
    alignSelf: 'center',
    marginTop: 16,
    justifyContent: 'center',
  },
  spinner: { height: 24, alignItems: 'center', justifyContent: 'center' },
  compete: { height: 48, alignSelf: 'stretch' },
});
