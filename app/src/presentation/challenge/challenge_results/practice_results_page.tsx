/*
 * Shows the outcome of a practice run and the way to its answer review. The page reads the
 * signed-in user, the competition and the run that selectPracticeRun builds from the store, and
 * shows a spinner while one of the three is undefined. It then hands user and run to
 * ChallengePracticeResultsWidget, which draws the result row and announces it to screen readers,
 * and puts the competition's date and leaderboard below. The Review button sits in the app bar
 * outside that check, so it is also there while the spinner shows.
 */
import { useCallback, useEffect, useRef } from 'react';
import { AccessibilityInfo, ScrollView, StyleSheet, View } from 'react-native';

import { type DateTime } from '@/lib/times';
import { type AppState } from '@/models/app_state';
import { type UserChallenge } from '@/models/challenges';
import { AppUser } from '@/models/users';
import { LogViewReviewAnswersPage } from '@/actions';
import { useChallenge } from '@/containers/challenges/challenge_containers';
import { useAppSelector } from '@/containers/use_app_selector';
import { useCurrentUser } from '@/containers/user/user_container';
import { ChallengeLeaderboardAll } from '@/presentation/challenge/challenge_leaderboard/challenge_leaderboard_part';
import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { durationText } from '@/presentation/widgets/challenges/time_texts';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { QuestionButton } from '@/presentation/widgets/question_button';
import { SvgPicture } from '@/presentation/widgets/svg_picture';
import { UserAvatar } from '@/presentation/widgets/user_avatar';

import { selectPracticeRun } from './practice_run';

const GREY = argb(0xff9e9e9e);
const DATE_GREY = argb(0xff8c9099);

/**
 * Pads to two digits, so 5 becomes 05; longer values pass unchanged.
 */
const two = (value: number): string => String(value).padStart(2, '0');

/** A day as "dd.MM.yyyy" of the UTC calendar, whatever the device's zone. */
export function utcDateText(time: DateTime): string {
  // The conversion comes before the parts are read: 5 January 2026 at 23:59:59 UTC gives
  // 05.01.2026 even on a device whose own calendar is at the 6th.
  const { year, month, day } = time.toUtc().parts;
  return `${two(day)}.${two(month)}.${year}`;
}

/**
 * The end of a practice run: its correct answers and time beside the user,
 * then the competition's real board to compare with. Nothing is stored.
 */
export function PracticeResultsPage(props: { readonly challengeId: string }) {
  const { challengeId } = props;
  const { dispatch, navigator } = useStoreMixin();
  const user = useCurrentUser();
  const challenge = useChallenge(challengeId);
  // An undefined run keeps the spinner up, just as a missing user or competition does. The
  // callback stays the same function until challengeId changes, so redraws do not hand the hook a
  // new selector.
  const run = useAppSelector(
    useCallback((state: AppState) => selectPracticeRun(state, challengeId), [challengeId]),
  );
  const review = () => {
    dispatch(LogViewReviewAnswersPage({ challengeId }));
    // The true tells the review page to mark its tiles by the practice run; with false it would
    // take the user's stored competition run.
    void navigator.pushNamed(Routes.questionsReviewPage, [challengeId, true]);
  };
  return (
    <View style={styles.page} testID="practiceResultsPage">
      <AppBar
        title={<GradientText data="PRACTICE RESULTS" style={styles.title} />}
        actions={<QuestionButton text="Review" onPressed={review} testID="practiceReview" />}
      />
      {user === undefined || challenge === undefined || run === undefined ? (
        <View style={styles.centre}>
          <LoadingIndicator size={24} testID="practiceResultsLoading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <ChallengePracticeResultsWidget user={user} userChallenge={run} />
          <View style={styles.gap} />
          <View style={styles.dateRow}>
            <View style={styles.divider} />
            <AppText style={styles.date} testID="practiceDate">
              {utcDateText(challenge.startingAt)}
            </AppText>
            <View style={styles.divider} />
          </View>
          <ChallengeLeaderboardAll challengeId={challengeId} />
        </ScrollView>
      )}
    </View>
  );
}

/** The practice's correct answers, the user and the practice's time, in one row. */
export function ChallengePracticeResultsWidget(props: {
  /**
   * The page renders this widget once both values are present, so neither is checked for undefined
   * here.
   */
  readonly user: AppUser;
  readonly userChallenge: UserChallenge;
}) {
  const { user, userChallenge } = props;
  const time = durationText(userChallenge.duration);
  // The announcement and the row's label share this one text. A run of 9_000_000 microseconds with
  // 2 right gives "Practice: 2 correct in 00:09".
  const summary = `Practice: ${userChallenge.correctAnswers} correct in ${time}`;
  // Told once when the page opens; later redraws (a board coming in) say nothing.
  const told = useRef(false);
  // The effect runs again when the summary changes, and the ref then stops it; setting a ref
  // causes no redraw. The flag lives as long as this widget is mounted, so a return from the
  // spinner to the results announces again.
  useEffect(() => {
    if (told.current) return;
    told.current = true;
    AccessibilityInfo.announceForAccessibility(summary);
  }, [summary]);
  // accessible joins the row into one element, so a screen reader reads the summary instead of the
  // separate labels, values and avatar.
  return (
    <View style={styles.results} accessible accessibilityLabel={summary} testID="practiceResults">
      <View style={styles.column}>
        <AppText style={styles.label}>Correct</AppText>
        <View style={styles.valueRow}>
          <VriskIcon icon={VriskIcons.check} size={22} color={appTheme.colorScheme.onSurface} />
          <AppText style={styles.value} testID="practiceCorrect">
            {String(userChallenge.correctAnswers)}
          </AppText>
        </View>
      </View>
      <UserAvatar
        {...(user.photoUrl === undefined ? {} : { photoUrl: user.photoUrl })}
        name={AppUser.displayName(user)}
        radius={40}
      />
      <View style={styles.column}>
        <AppText style={styles.label}>Seconds</AppText>
        <View style={styles.valueRow}>
          <SvgPicture assetName="res/pictures/clock.svg" width={22} height={22} />
          <AppText style={styles.value} testID="practiceTime">
            {time}
          </AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  title: { fontSize: 20, fontWeight: '500' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingBottom: 32 },
  results: {
    height: 116,
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  column: { alignItems: 'center' },
  label: { color: GREY, fontSize: 14 },
  valueRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  value: { fontSize: 16 },
  gap: { height: 16 },
  dateRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 10 },
  divider: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: DATE_GREY },
  date: { color: DATE_GREY },
});
