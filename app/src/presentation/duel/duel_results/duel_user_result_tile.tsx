/*
 * Draws one player's half of the results, for a person or a bot, on either side of the duel. The
 * tile first settles whose id to count for, then hands the duel, the questions and that id to
 * playerResult and only lays out what comes back. The isSignedIn flag decides the test IDs and the
 * colouring, while the presence of a bot decides where the name and rating come from. With neither
 * a user nor a bot, it reserves space instead.
 */
import { StyleSheet, View } from 'react-native';

import { type Question } from '@/models/questions';
import { type QuizBot, type QuizDuel } from '@/models/quiz_duel';
import { AppUser } from '@/models/users';
import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { AppText } from '@/presentation/widgets/app_text';
import { DuelAvatarInfoWidget } from '@/presentation/widgets/duel/duel_avatar_info_widget';
import { GradientText } from '@/presentation/widgets/gradient_text';

import { duelColors, playerResult } from './duel_result_rules';

/**
 * Either user or bot identifies the player; when both are given, the bot wins for the id, the name
 * and the rating.
 */
export interface DuelUserResultTileProps {
  /** None for a bot, or while the opponent is not loaded. */
  readonly user: AppUser | undefined;
  /**
   * Chooses between the Mine and Rival test IDs, and between a gradient rating and muted text.
   */
  readonly isSignedIn: boolean;
  /** Given only on the opponent's half of a duel against a bot. */
  readonly bot?: QuizBot;
  /**
   * The results page passes the server's copy, so the counts leave out answers the server did not
   * take.
   */
  readonly duel: QuizDuel;
  /**
   * Needed to judge answers. An answer whose question is missing here still counts as answered,
   * but not as correct.
   */
  readonly questions: readonly Question[];
}

/** One player's half of the results: the counts, the avatar with its change, the name and rating. */
export function DuelUserResultTile(props: DuelUserResultTileProps) {
  const { user, bot, isSignedIn } = props;
  const side = isSignedIn ? 'Mine' : 'Rival';
  // Points and rating changes are kept per player id, and a bot's id serves there just as a user's
  // uid does.
  const playerId = bot?.id ?? user?.uid;
  if (playerId === undefined) {
    // The opponent's half waits for its user, keeping its place.
    return <View style={styles.empty} testID={`duelResult${side}`} />;
  }
  // The last argument tells playerResult that the player is a bot; a bot's half shows no abort and
  // no rating change, even when the duel holds them.
  const result = playerResult(props.duel, props.questions, playerId, bot !== undefined);
  // A person's name gets a leading @, a bot's does not. The empty string only satisfies the type
  // checker, because a tile with neither player has already returned.
  const name =
    bot !== undefined ? bot.name : user === undefined ? '' : `@${AppUser.displayName(user)}`;
  // The ?? operator falls through only on null or undefined, so a real rating of 0 is kept.
  const rating = bot?.rating ?? user?.rating ?? 0;
  // Undefined is a valid entry in a React Native style array and is skipped, so the signed-in
  // user's name keeps its normal colour.
  const muted = isSignedIn ? undefined : { color: duelColors.muted };
  return (
    <View style={styles.tile} testID={`duelResult${side}`}>
      <View style={styles.row}>
        {result.aborted ? (
          <View style={styles.stat}>
            <AppText style={styles.aborted} testID={`duelResult${side}Aborted`}>
              Aborted
            </AppText>
          </View>
        ) : (
          <DuelStatsWidget
            label="Correct"
            icon={<VriskIcon icon={VriskIcons.check} size={22} color={duelColors.won} />}
            value={result.correct}
            testID={`duelResult${side}Correct`}
          />
        )}
        <DuelAvatarInfoWidget
          user={user}
          {...(bot === undefined ? {} : { bot })}
          isSignedIn={isSignedIn}
          {...(result.ratingChange === undefined ? {} : { ratingChange: result.ratingChange })}
          ringColor={result.ringColor}
          badgeTextColor={result.badgeTextColor}
        />
        <DuelStatsWidget
          label="Answered"
          icon={<VriskIcon icon={VriskIcons.answers} size={22} color={duelColors.white} />}
          value={result.answered}
          testID={`duelResult${side}Answered`}
        />
      </View>
      <AppText style={[styles.name, muted]} numberOfLines={1} testID={`duelResult${side}Name`}>
        {name}
      </AppText>
      {isSignedIn ? (
        <GradientText
          data={String(rating)}
          style={styles.rating}
          textAlign="center"
          testID={`duelResult${side}Rating`}
        />
      ) : (
        <AppText style={[styles.rating, muted]} testID={`duelResult${side}Rating`}>
          {String(rating)}
        </AppText>
      )}
    </View>
  );
}

/** A labelled count under the results' avatars. */
export function DuelStatsWidget(props: {
  readonly label: string;
  readonly icon: React.ReactNode;
  /**
   * Also read out in the accessibility label, so a count of 1 labelled Correct is announced as
   * "Correct: 1".
   */
  readonly value: number;
  readonly testID: string;
}) {
  // Setting accessible groups the label, icon and number into one element for screen readers,
  // which then read the combined label and not the separate pieces.
  return (
    <View
      style={styles.stat}
      accessible
      accessibilityLabel={`${props.label}: ${props.value}`}
      testID={props.testID}
    >
      <AppText style={styles.label}>{props.label}</AppText>
      <View style={styles.statRow}>
        {props.icon}
        <AppText style={styles.value}>{String(props.value)}</AppText>
      </View>
    </View>
  );
}

/**
 * The stat columns have a fixed width, so the avatar stays centred whether the left one holds a
 * count or the aborted text. The fixed height of the empty tile keeps the rest of the page from
 * collapsing into its place while the opponent is loading.
 */
const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  empty: { height: 160 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
  },
  stat: { width: 80, alignItems: 'center' },
  statRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  label: { color: duelColors.muted },
  value: { fontSize: 16 },
  aborted: { color: duelColors.lost, fontSize: 16 },
  name: { fontSize: 16, fontWeight: '500', marginTop: 8 },
  rating: { fontSize: 16, fontWeight: '500', marginTop: 4 },
});
