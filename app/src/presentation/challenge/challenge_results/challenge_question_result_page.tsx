/*
 * Gathers the current user, their run and the competition's leaderboard, and shows just a spinner
 * until all three are there. Then the rank picks the background, the greeting and the card's
 * picture, a screen reader is told the result, and the page offers the review of the answers or a
 * way out. The time text is made once and serves both the announcement and the card, so the two
 * cannot differ.
 */
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { Image } from 'expo-image';

import { SafeAreaView } from 'react-native-safe-area-context';

import { ChallengeLeaderboardType } from '@/models/challenges';
import { AppUser } from '@/models/users';
import {
  useChallengeLeaderboard,
  useUserChallenge,
} from '@/containers/challenges/challenge_containers';
import { useCurrentUser } from '@/containers/user/user_container';
import { assetSource } from '@/presentation/assets';
import { openReview } from '@/presentation/challenge/competition_actions';
import { competitionStrings } from '@/presentation/challenge/competition_strings';
import { ReviewQuestionsButton } from '@/presentation/challenge/review_questions_button';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { useRootNavigator } from '@/presentation/navigation/navigator_context';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { durationText } from '@/presentation/widgets/challenges/time_texts';
import { GradientElevatedButton } from '@/presentation/widgets/gradient_buttons';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { useReduceMotion } from '@/presentation/widgets/use_reduce_motion';

import { ChallengeUserResult } from './challenge_user_result';

/**
 * What the user sees right after finishing a competition: the rank among all
 * users, the correct answers and the time of the run as the backend recorded
 * it. It spins while the run or the competition's boards are not held.
 */
export function ChallengeQuestionResultPage(props: { readonly challengeId: string }) {
  const { challengeId } = props;
  const user = useCurrentUser();
  const run = useUserChallenge(challengeId);
  const leaderboard = useChallengeLeaderboard(challengeId);
  const { dispatch, navigator } = useStoreMixin();
  const root = useRootNavigator();
  const reduceMotion = useReduceMotion();
  // Falls to 0 when the leaderboard or its allUsers board is missing. As 0 is not 1, an unknown
  // rank gets the confetti and the plainer greeting, not the winner's.
  const rank = leaderboard?.leaderboards.get(ChallengeLeaderboardType.allUsers)?.rank ?? 0;
  // Being a const built from these checks, it lets TypeScript narrow user, run and leaderboard
  // wherever it is tested, so the code after the early return uses them without checking again.
  const ready = user !== undefined && run !== undefined && leaderboard !== undefined;
  // The run can still be undefined here, above the ready check; the text is used only once the
  // page is ready.
  const timeText = run === undefined ? '' : durationText(run.duration);
  // Stays above the early return because React needs the same hooks in the same order at every
  // render. Until the page is ready it gets undefined and says nothing.
  useAnnounceOnce(
    ready ? competitionStrings.resultLabel(rank, run.correctAnswers, timeText) : undefined,
  );
  if (!ready) {
    return (
      <View style={[styles.page, styles.centre]} testID="challengeResultPage">
        <LoadingIndicator size={24} testID="challengeResultLoading" />
      </View>
    );
  }
  const winner = rank === 1;
  const greeting = (winner ? competitionStrings.nailedIt : competitionStrings.wellDone).concat(
    AppUser.displayName(user),
  );
  // The background fills the page and comes first, so the content is drawn over it. Under reduced
  // motion the image is still shown but does not start playing. The empty flex view after the
  // result takes up the spare height and so pushes Next to the bottom.
  return (
    <View style={styles.page} testID="challengeResultPage">
      <Image
        source={assetSource(
          winner ? 'res/animations/fireworks_anim.gif' : 'res/animations/Confetti.gif',
        )}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        autoplay={!reduceMotion}
        accessible={false}
        testID={winner ? 'fireworks' : 'confetti'}
      />
      <SafeAreaView style={styles.flex} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.column}>
          <View style={styles.greetingBox}>
            <GradientText data={greeting} style={styles.greeting} textAlign="center" />
          </View>
          <View style={styles.result}>
            <ChallengeUserResult rank={rank} userChallenge={run} user={user} timeText={timeText} />
            <View style={styles.review}>
              <ReviewQuestionsButton
                onPressed={() => openReview(dispatch, navigator, challengeId)}
                style={styles.reviewButton}
              />
            </View>
          </View>
          <View style={styles.flex} />
          <GradientElevatedButton
            onPressed={() => root.pop()}
            shape={{ borderRadius: 16 }}
            style={styles.next}
            testID="resultNextButton"
          >
            <AppText variant="subtitle1">{competitionStrings.next}</AppText>
          </GradientElevatedButton>
        </View>
      </SafeAreaView>
    </View>
  );
}

/** Tells a screen reader `message` once, the first time there is one. */
function useAnnounceOnce(message: string | undefined): void {
  // A ref, not state, as changing it needs no new render. It lasts as long as the page is mounted,
  // so a page opened anew speaks again.
  const told = useRef(false);
  useEffect(() => {
    // A later message runs the effect again, for example when the rank goes from 0 to 3 as the
    // boards change, but the flag keeps it from being spoken.
    if (message === undefined || told.current) return;
    told.current = true;
    AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
}

/**
 * The review box is laid over the bottom of the result, 16 above its edge. Its button is 48 high,
 * so it needs 64 in all, which the 72 of bottom padding in the card's content leaves free.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  centre: { alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  column: { flex: 1, paddingHorizontal: 16, paddingBottom: 16 },
  greetingBox: { marginTop: 104, marginBottom: 24, alignItems: 'center' },
  greeting: { fontSize: 16 },
  result: { alignSelf: 'stretch' },
  review: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  reviewButton: { width: 160, height: 48 },
  next: { alignSelf: 'flex-end', width: 64, height: 44 },
});
