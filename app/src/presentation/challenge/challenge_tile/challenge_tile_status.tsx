import { StyleSheet } from 'react-native';

import { type UserChallenge } from '@/models/challenges';
import { challengesStrings } from '@/presentation/challenge/challenges_strings';
import { AppText } from '@/presentation/widgets/app_text';
import { ChallengeTextStatusWidget } from '@/presentation/widgets/challenges/challenge_text_status_widget';
import { groupedNumber } from '@/presentation/widgets/number_text';

/** The words a run earns on a tile; empty without a run. */
export function tileStatusText(
  userChallenge: UserChallenge | undefined,
  rank: number,
  today: boolean,
): string {
  if (userChallenge === undefined) return '';
  if (!userChallenge.completed)
    return today ? challengesStrings.abandoned : challengesStrings.aborted;
  const shown = groupedNumber(rank);
  return today ? challengesStrings.rankText(shown) : challengesStrings.myRank(shown);
}

/**
 * The user's outcome on a competition's tile: nothing before a run, a left
 * run as "Abandoned" while the competition is open and "Aborted" after, a
 * finished one by its rank.
 */
export function ChallengeTileStatus(props: {
  readonly userChallenge: UserChallenge | undefined;
  readonly rank: number;
  readonly today: boolean;
}) {
  const { userChallenge, rank, today } = props;
  if (userChallenge === undefined) return null;
  const text = tileStatusText(userChallenge, rank, today);
  if (userChallenge.completed && today) {
    return (
      <ChallengeTextStatusWidget
        text={text}
        caption={challengesStrings.currentRank}
        testID="challengeTileStatus"
      />
    );
  }
  return (
    <AppText style={today ? styles.large : styles.small} testID="challengeTileStatus">
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  large: { fontSize: 36, lineHeight: 42 },
  small: { fontSize: 20, fontWeight: '500' },
});
