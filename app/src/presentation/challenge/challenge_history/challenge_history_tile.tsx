/*
 * Draws one closed or running competition as a pressable square, layering the question's picture,
 * a dark veil and a column of texts. The tile gathers what it needs from the store by the
 * competition's id, so its parent passes only the competition and the tap handler. Rank, run and
 * the open-or-closed flag are worked out once and feed both the visible status and the spoken
 * label.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { type Challenge, type ChallengeLeaderboardData } from '@/models/challenges';
import { AppUser } from '@/models/users';
import {
  leaderboardRank,
  useChallengeLeaderboard,
  useUserChallenge,
} from '@/containers/challenges/challenge_containers';
import { useQuestion } from '@/containers/questions/question_container';
import { useUsers } from '@/containers/users/users_container';
import { ChallengeTileBackground } from '@/presentation/challenge/challenge_tile/challenge_tile_background';
import {
  ChallengeTileStatus,
  tileStatusText,
} from '@/presentation/challenge/challenge_tile/challenge_tile_status';
import { challengesStrings } from '@/presentation/challenge/challenges_strings';
import { argb } from '@/presentation/theme/colors';
import { utcDayText } from '@/presentation/widgets/challenges/time_texts';
import { useIsClosed } from '@/presentation/widgets/challenges/use_competition_window';

import { ChallengeHistoryDate } from './challenge_history_date';
import { ChallengeHistoryTileBottomPart } from './challenge_history_tile_bottom_part';

/**
 * Alpha 0x7f is 127 of 255, about half: the picture still shows through, darkened enough for the
 * texts over it.
 */
const VEIL = argb(0x7f0b0d12);

/**
 * The name of a competition's best player: its recorded top ranker, or else
 * the head of its all-users leaderboard, when the store holds that user.
 */
export function bestPlayerName(
  challenge: Challenge,
  users: ReadonlyMap<string, AppUser>,
  leaderboard: ChallengeLeaderboardData | undefined,
): string | undefined {
  // A recorded ranker whose user is not held counts as no ranker, so the leaderboard is tried next
  // rather than giving up.
  const ranker =
    challenge.topRankerUid === undefined ? undefined : users.get(challenge.topRankerUid);
  if (ranker !== undefined) return AppUser.displayName(ranker);
  // Undefined at each gap: no leaderboard, no all-users board, or an empty top list. The name is
  // then undefined and the tile leaves out its best-player row.
  const first = leaderboard?.leaderboards.get('allUsers')?.top[0];
  const leader = first === undefined ? undefined : users.get(first);
  return leader === undefined ? undefined : AppUser.displayName(leader);
}

/** An older competition in the history grid: picture, the user's outcome, day and best player. */
export function ChallengeHistoryTile(props: {
  readonly challenge: Challenge;
  readonly onPress: () => void;
}) {
  const { challenge } = props;
  const userChallenge = useUserChallenge(challenge.id);
  const users = useUsers();
  const leaderboard = useChallengeLeaderboard(challenge.id);
  // Hooks must run on each render, so a competition without questions still makes this call, with
  // a fallback id, instead of skipping it.
  const question = useQuestion(challenge.questions[0] ?? '');
  const today = !useIsClosed(challenge.startingAt);
  const rank = leaderboardRank(leaderboard, 'allUsers');
  // Takes the same three values as ChallengeTileStatus below. Change them together, or the label
  // read out will differ from the status on the tile.
  const status = tileStatusText(userChallenge, rank, today);
  return (
    <Pressable
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={challengesStrings.openCompetitionLabel(
        utcDayText(challenge.startingAt),
        status,
      )}
      testID={`challengeHistoryTile-${challenge.id}`}
    >
      <ChallengeTileBackground
        question={question}
        placeholder={challenge.placeholder}
        borderRadius={16}
      />
      <View style={styles.veil} />
      <View style={styles.column}>
        <ChallengeTileStatus userChallenge={userChallenge} rank={rank} today={today} />
        <View style={styles.space} />
        <ChallengeHistoryDate time={challenge.startingAt} icon />
        <View style={styles.gap} />
        <ChallengeHistoryTileBottomPart username={bestPlayerName(challenge, users, leaderboard)} />
        <View style={styles.bottomGap} />
      </View>
    </Pressable>
  );
}

/**
 * The veil and column are laid over the picture by absolute fill, and overflow hidden clips the
 * layers to the rounded corners. The growing space pushes date and best player to the bottom.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: VEIL, borderRadius: 16 },
  column: {
    ...StyleSheet.absoluteFill,
    paddingTop: 16,
    paddingStart: 16,
    alignItems: 'flex-start',
  },
  pressed: { opacity: 0.8 },
  space: { flex: 1 },
  gap: { height: 8 },
  bottomGap: { height: 16 },
});
