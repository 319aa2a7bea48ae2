/*
 * Stacks the signed-in user, a "VS" line and whatever stands on the other side, with a countdown
 * underneath when a duel against a person is waiting to start. It keeps no state: one function
 * picks the opponent's slot from the props, and the countdown is decided apart from it. The ring
 * and the countdown run their own timers, which start when they are mounted here and are cleared
 * when they are removed.
 */
import { StyleSheet, View } from 'react-native';

import { type QuizBot, type QuizDuel } from '@/models/quiz_duel';
import { AppUser } from '@/models/users';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';

import { DuelBotTile, DuelUserTile } from './duel_player_tiles';
import { DuelSearchingTimer } from './duel_searching_timer';
import { DuelStartCountdown } from './duel_start_countdown';

const GREY = argb(0xff8c9099);

export interface SearchingOpponentWidgetProps {
  readonly currentUser: AppUser;
  readonly opponent?: AppUser;
  readonly recommendedBot?: QuizBot;
  readonly currentDuel?: QuizDuel;
  readonly isSearching: boolean;
  /**
   * True takes the countdown away; the players stay on screen.
   */
  readonly startDuel: boolean;
}

/** What stands against the signed-in user: the search ring, a person, nothing yet, or a bot. */
export type OpponentSlot = 'timer' | 'user' | 'none' | 'bot';

/**
 * The order of the checks is the priority: a running search hides any opponent, and a person goes
 * before a bot. With isSearching false and both an opponent and a bot given, the result is 'user'.
 */
export function opponentSlot(props: SearchingOpponentWidgetProps): OpponentSlot {
  if (props.isSearching) return 'timer';
  if (props.opponent !== undefined) return 'user';
  if (props.recommendedBot === undefined) return 'none';
  return 'bot';
}

/**
 * The signed-in user against the opponent being found, and, for a duel
 * against a person, the countdown to its start.
 */
export function SearchingOpponentWidget(props: SearchingOpponentWidgetProps) {
  const { currentUser, opponent, recommendedBot, currentDuel } = props;
  // The slot is a plain string and narrows no types, so the branches below test opponent and
  // recommendedBot again before reading them.
  const slot = opponentSlot(props);
  // A bot on its own gets no countdown, since a person must be given. The check of currentDuel
  // also lets its startingAt be read below.
  const showCountdown = opponent !== undefined && !props.startDuel && currentDuel !== undefined;
  return (
    <View style={styles.column} testID="searchingOpponentWidget">
      <DuelUserTile
        username={AppUser.displayName(currentUser)}
        photoUrl={currentUser.photoUrl}
        rating={currentUser.rating}
      />
      <View style={styles.gap} />
      <View style={styles.vsRow}>
        <View style={styles.line} />
        <AppText style={styles.vs}>VS</AppText>
        <View style={styles.line} />
      </View>
      <View style={styles.gap} />
      {slot === 'timer' ? (
        <View style={styles.centre}>
          <DuelSearchingTimer />
        </View>
      ) : slot === 'user' && opponent !== undefined ? (
        // Appears once, when the opponent is found; read out then.
        <View accessibilityLiveRegion="polite" aria-live="polite">
          <DuelUserTile
            username={AppUser.displayName(opponent)}
            photoUrl={opponent.photoUrl}
            rating={opponent.rating}
          />
        </View>
      ) : slot === 'bot' && recommendedBot !== undefined ? (
        <DuelBotTile
          name={recommendedBot.name}
          imageUrl={recommendedBot.image}
          rating={recommendedBot.rating}
        />
      ) : null}
      {showCountdown ? (
        <>
          <View style={styles.gap} />
          <DuelStartCountdown startingAt={currentDuel.startingAt} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { margin: 16, alignSelf: 'stretch' },
  gap: { height: 20 },
  vsRow: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: GREY },
  vs: { color: GREY, marginHorizontal: 16 },
  centre: { alignItems: 'center' },
});
