/*
 * Shows how the user fared in a competition, above buttons for reviewing and practising it. The
 * run decides the upper part: a completed one gives a row of figures, an unfinished one "Aborted",
 * and a missing one "Not participated". The buttons are there in all three cases and need just the
 * competition's id, which they pass to the shared actions along with the store's dispatch and a
 * navigator.
 */
import { StyleSheet, View } from 'react-native';

import { type Challenge, type UserChallenge } from '@/models/challenges';
import { openReview, startPractice } from '@/presentation/challenge/competition_actions';
import { competitionColors } from '@/presentation/challenge/competition_colors';
import { competitionStrings } from '@/presentation/challenge/competition_strings';
import { ReviewQuestionsButton } from '@/presentation/challenge/review_questions_button';
import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { useRootNavigator } from '@/presentation/navigation/navigator_context';
import { AppText } from '@/presentation/widgets/app_text';
import { durationText } from '@/presentation/widgets/challenges/time_texts';
import { GradientElevatedButton } from '@/presentation/widgets/gradient_buttons';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { SvgPicture } from '@/presentation/widgets/svg_picture';

export interface ChallengeInfoStatsTileProps {
  readonly challenge: Challenge;
  /**
   * Undefined when the user has no run of this competition, which differs from a run that was
   * started and not completed.
   */
  readonly userChallenge: UserChallenge | undefined;
  /**
   * Shown for a completed run; the other two outcomes leave it unused.
   */
  readonly rank: number;
}

/** The user's outcome (result row, "Aborted" or "Not participated") over REVIEW and PRACTICE. */
export function ChallengeInfoStatsTile(props: ChallengeInfoStatsTileProps) {
  // Two navigators are in play: the review opens on the one from the store mixin, practice on the
  // root one.
  const { dispatch, navigator } = useStoreMixin();
  const root = useRootNavigator();
  const { userChallenge, challenge } = props;
  // False for a missing run as well as an unfinished one. When it is true the run is known to
  // exist, so it can be passed on below as a required prop.
  const completed = userChallenge?.completed === true;
  // The completed tile is given a greater minimum height, 160 against 136, for its row of figures.
  // StatusLine is reached without a completed run, so having a run at all then means it was
  // aborted.
  return (
    <View style={[styles.tile, { minHeight: completed ? 160 : 136 }]}>
      {completed ? (
        <ChallengeInfoStatsTileCompleted userChallenge={userChallenge} rank={props.rank} />
      ) : (
        <StatusLine taken={userChallenge !== undefined} />
      )}
      <View style={styles.buttons}>
        <ReviewQuestionsButton onPressed={() => openReview(dispatch, navigator, challenge.id)} />
        <GradientElevatedButton
          onPressed={() => startPractice(dispatch, root, challenge.id)}
          shape={{ borderRadius: 8 }}
          style={styles.practice}
          testID="practiceButton"
        >
          <AppText variant="button">{competitionStrings.practice}</AppText>
        </GradientElevatedButton>
      </View>
    </View>
  );
}

/**
 * Expects the caller to have ruled out a completed run: "taken" is read here as started but not
 * finished.
 */
function StatusLine(props: { readonly taken: boolean }) {
  // One colour for both the icon and the text, so they change together.
  const color = props.taken ? competitionColors.wrong : competitionColors.muted;
  return (
    <View style={styles.status} testID="challengeStatus">
      <SvgPicture assetName="res/pictures/wrong.svg" width={20} height={20} color={color} />
      <AppText variant="subtitle1" style={{ color }}>
        {props.taken ? competitionStrings.aborted : competitionStrings.notParticipated}
      </AppText>
    </View>
  );
}

/** Correct answers, the rank and the time of a finished run, as the backend recorded it. */
export function ChallengeInfoStatsTileCompleted(props: {
  /**
   * Required here, unlike in the tile above, so a caller must check for a completed run first.
   */
  readonly userChallenge: UserChallenge;
  readonly rank: number;
}) {
  // The formatted time serves both the cell's label and its text, so what is read aloud matches
  // what is shown.
  const time = durationText(props.userChallenge.duration);
  const correct = props.userChallenge.correctAnswers;
  // Marking a cell as accessible groups its contents, so a screen reader announces the one label
  // instead of a bare number beside an unnamed icon.
  return (
    <View style={styles.result} testID="challengeResultRow">
      <View
        style={styles.cell}
        accessible
        accessibilityLabel={competitionStrings.correctLabel(correct)}
      >
        <VriskIcon icon={VriskIcons.check} size={16} color={competitionColors.right} />
        <AppText variant="subtitle1">{correct}</AppText>
      </View>
      <View style={styles.divider} />
      <View
        style={styles.cell}
        accessible
        accessibilityLabel={competitionStrings.rankLabel(props.rank)}
      >
        <GradientText data={`#${props.rank}`} style={styles.rank} testID="challengeRank" />
      </View>
      <View style={styles.divider} />
      <View style={styles.cell} accessible accessibilityLabel={competitionStrings.timeLabel(time)}>
        <SvgPicture assetName="res/pictures/clock.svg" width={16} height={16} />
        <AppText variant="subtitle1" testID="challengeTime">
          {time}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The practice button takes the width left beside the review button. A cell's minimum height of 44
 * exceeds the divider's 24, so the dividers stay shorter than the row they separate.
 */
const styles = StyleSheet.create({
  tile: { justifyContent: 'space-evenly', gap: 12, paddingTop: 8 },
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  result: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  cell: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  rank: { fontSize: 16 },
  divider: { width: 1, height: 24, backgroundColor: competitionColors.switchTrackOff },
  buttons: { flexDirection: 'row', gap: 16 },
  practice: { flex: 1, height: 48 },
});
