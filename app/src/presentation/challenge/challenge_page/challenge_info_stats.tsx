import { StyleSheet, View } from 'react-native';

import { type Challenge, type UserChallenge } from '@/models/challenges';
import { type AppUser } from '@/models/users';
import { ChallengeHistoryDate } from '@/presentation/challenge/challenge_history/challenge_history_date';
import { competitionColors } from '@/presentation/challenge/competition_colors';
import { competitionStrings } from '@/presentation/challenge/competition_strings';
import { AppText } from '@/presentation/widgets/app_text';

import { ChallengeCard } from './challenge_card';
import { QuestionsColumn } from './challenge_info';
import { ChallengeInfoStatsTile } from './challenge_info_stats_tile';

export interface ChallengeInfoStatsProps {
  readonly user: AppUser;
  readonly challenge: Challenge;
  readonly userChallenge: UserChallenge | undefined;
  /** The user's place on the board selected below; 0 before a board has come. */
  readonly rank: number;
  /** Whether the competition's 24 hours have run out. */
  readonly closed: boolean;
}

/** The card of a competition the user has taken, or that has closed: outcome, REVIEW, PRACTICE. */
export function ChallengeInfoStats(props: ChallengeInfoStatsProps) {
  return (
    <ChallengeCard user={props.user} avatarRadius={40} testID="challengeInfoStats">
      <ChallengeInfoStatsSource challenge={props.challenge} closed={props.closed} />
      <ChallengeInfoStatsTile
        challenge={props.challenge}
        userChallenge={props.userChallenge}
        rank={props.rank}
      />
    </ChallengeCard>
  );
}

/**
 * The competition's size and its day, which reads "closed" once the
 * competition is: today's, taken and still running, does not.
 */
export function ChallengeInfoStatsSource(props: {
  readonly challenge: Challenge;
  readonly closed: boolean;
}) {
  return (
    <View style={styles.columns}>
      <QuestionsColumn challenge={props.challenge} by={competitionStrings.zorvikUpper} />
      <View style={styles.column}>
        <ChallengeHistoryDate time={props.challenge.startingAt} icon={false} />
        {props.closed ? (
          <AppText variant="caption" style={styles.small}>
            {competitionStrings.closed}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-start' },
  column: { alignItems: 'center', gap: 4, minWidth: 112 },
  small: { color: competitionColors.grey, fontSize: 12 },
});
