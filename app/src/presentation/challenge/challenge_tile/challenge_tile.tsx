/*
 * Draws today's competition as a stack of layers and opens it on a tap. From the bottom up lie the
 * picture, a veil, a pressable over the whole tile, the ribbon and a column with title, status and
 * bottom part. Hooks supply the rank and the first question, and run and rank become the status
 * words. Touches reach the pressable through the layers above it, except on START, which opens the
 * competition by its own handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { type Challenge, type UserChallenge } from '@/models/challenges';
import { LogTapTodayCompetitionBanner } from '@/actions';
import {
  leaderboardRank,
  useChallengeLeaderboard,
} from '@/containers/challenges/challenge_containers';
import { useQuestion } from '@/containers/questions/question_container';
import { useUsers } from '@/containers/users/users_container';
import { challengesStrings } from '@/presentation/challenge/challenges_strings';
import { openCompetition } from '@/presentation/challenge/open_competition';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';

import { ChallengeTileBackground } from './challenge_tile_background';
import { ChallengeTileBottomPart } from './challenge_tile_bottom_part';
import { ChallengeTileStatus, tileStatusText } from './challenge_tile_status';

const VEIL = argb(0x7f0b0d12);
const RIBBON = appTheme.successColor;

/**
 * Today's competition on the challenges tab: its picture, the user's outcome
 * so far, the time left and the way in. A tap anywhere but START opens it and
 * is counted as a tap on the banner.
 */
export function ChallengeTile(props: {
  readonly challenge: Challenge;
  readonly userChallenge: UserChallenge | undefined;
}) {
  const { challenge, userChallenge } = props;
  const mixin = useStoreMixin();
  // Read even when there is no run, as hooks must be called on every render; tileStatusText then
  // ignores the rank.
  const rank = leaderboardRank(useChallengeLeaderboard(challenge.id), 'allUsers');
  // The users are read so that the tile follows them as they load.
  useUsers();
  // With an empty question list the hook must still be called, so it gets a fallback id instead of
  // being skipped.
  const question = useQuestion(challenge.questions[0] ?? '');
  // Used for the pressable's label; ChallengeTileStatus works out the same words from the same run
  // and rank, so screen and label agree.
  const status = tileStatusText(userChallenge, rank, true);
  const open = () => {
    openCompetition(mixin, challenge.id);
    mixin.dispatch(LogTapTodayCompetitionBanner({ challengeId: challenge.id }));
  };
  // The layers above the pressable let touches through: "none" drops them for a whole subtree,
  // while "box-none" on the column drops them for the column itself but leaves START reachable. A
  // layer added there with default pointerEvents would swallow taps meant for the tile.
  return (
    <View style={styles.tile} testID="challengeTile">
      <ChallengeTileBackground
        question={question}
        placeholder={challenge.placeholder}
        borderRadius={12}
      />
      <View style={styles.veil} pointerEvents="none" />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={challengesStrings.openCompetitionLabel(
          challengesStrings.todaysCompetition,
          status,
        )}
        testID="challengeTileOpen"
      />
      {userChallenge === undefined ? (
        <View style={styles.ribbon} pointerEvents="none">
          <AppText style={styles.ribbonText}>{challengesStrings.newRibbon}</AppText>
        </View>
      ) : null}
      <View style={styles.column} pointerEvents="box-none">
        {userChallenge === undefined ? (
          <View pointerEvents="none">
            <AppText style={styles.title}>{challengesStrings.todaysCompetition}</AppText>
          </View>
        ) : null}
        <View pointerEvents="none">
          <ChallengeTileStatus userChallenge={userChallenge} rank={rank} today />
        </View>
        <ChallengeTileBottomPart
          userChallenge={userChallenge}
          startingAt={challenge.startingAt}
          challengeId={challenge.id}
        />
      </View>
    </View>
  );
}

/**
 * The ribbon reaches 28 beyond the right edge before it is turned by 45 degrees, and the tile's
 * hidden overflow cuts off its end.
 */
const styles = StyleSheet.create({
  tile: { height: 144, borderRadius: 12, overflow: 'hidden', marginHorizontal: 16 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: VEIL },
  ribbon: {
    position: 'absolute',
    top: 10,
    right: -28,
    width: 100,
    paddingVertical: 2,
    backgroundColor: RIBBON,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
  },
  ribbonText: { fontSize: 10.2, fontWeight: '900' },
  column: {
    ...StyleSheet.absoluteFill,
    paddingStart: 16,
    justifyContent: 'space-evenly',
  },
  title: { fontSize: 24 },
});
