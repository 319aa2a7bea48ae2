/*
 * Shows the open competition's card before the user takes it, with the number of questions in one
 * column and a countdown in the other. The question column takes its author text from the caller,
 * so the card of a taken or closed competition can reuse it with other wording. The countdown gets
 * the competition's start and is left to work out the time remaining.
 */
import { StyleSheet, View } from 'react-native';

import { type Challenge } from '@/models/challenges';
import { type AppUser } from '@/models/users';
import { competitionColors } from '@/presentation/challenge/competition_colors';
import { competitionStrings } from '@/presentation/challenge/competition_strings';
import { AppText } from '@/presentation/widgets/app_text';
import { RemainedTimeWidget } from '@/presentation/widgets/challenges/remained_time_widget';

import { ChallengeCard } from './challenge_card';

/** The open competition's card before the user takes it: its size and the time left. */
export function ChallengeInfo(props: { readonly user: AppUser; readonly challenge: Challenge }) {
  // A radius of 32 and the pill frame set this card apart from the one shown after the competition
  // is taken, which uses 40 and a round frame.
  return (
    <ChallengeCard user={props.user} avatarRadius={32} pill testID="challengeInfo">
      <View style={styles.columns}>
        <QuestionsColumn challenge={props.challenge} by={competitionStrings.zorvikLower} />
        <View style={styles.column}>
          <AppText variant="subtitle1">{competitionStrings.countdown}</AppText>
          <ChallengeInfoStatsTimer challenge={props.challenge} />
        </View>
      </View>
    </ChallengeCard>
  );
}

/** "5 Questions" over "by …" in small grey text. */
export function QuestionsColumn(props: { readonly challenge: Challenge; readonly by: string }) {
  // JSX drops the line breaks between these expressions, so the space in "5 Questions" and the one
  // before the author must come from the strings themselves.
  return (
    <View style={styles.column}>
      <AppText variant="subtitle1" testID="challengeQuestionCount">
        {props.challenge.questions.length}
        {competitionStrings.questions}
      </AppText>
      <AppText variant="caption" style={styles.small}>
        {competitionStrings.byLower}
        {props.by}
      </AppText>
    </View>
  );
}

/** The countdown to the competition's close in a pill. */
export function ChallengeInfoStatsTimer(props: { readonly challenge: Challenge }) {
  // The pill has a fixed width, so the card's layout holds still while the text inside it changes.
  return (
    <View style={styles.pill}>
      <RemainedTimeWidget
        startingAt={props.challenge.startingAt}
        style={styles.countdown}
        testID="challengeCountdown"
      />
    </View>
  );
}

/**
 * Tabular figures give the digits equal width, which keeps the countdown from shifting sideways as
 * it runs. The columns' minimum width matches the pill's 112, so the two sides stay balanced.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-start' },
  column: { alignItems: 'center', gap: 4, minWidth: 112 },
  small: { color: competitionColors.grey, fontSize: 12 },
  pill: {
    width: 112,
    borderRadius: 16,
    paddingVertical: 4,
    alignItems: 'center',
    backgroundColor: competitionColors.header,
  },
  countdown: { color: competitionColors.countdown, fontSize: 16, fontVariant: ['tabular-nums'] },
});
