/*
 * Draws one row of the rating history: a picture, a title, the signed change and the day. The
 * caller passes the operation together with the records that belong to its kind: a challenge for a
 * daily row, or a duel with either a bot or an opponent. The operation's source type and the
 * presence of a bot choose the title and the picture, in the same order for both, so they always
 * describe the same party. Text and colour of the change come from the shared history rules.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { type Challenge } from '@/models/challenges';
import { type QuizBot, type QuizDuel, type RatingOperation, SourceType } from '@/models/quiz_duel';
import { AppUser } from '@/models/users';
import {
  historyDateText,
  ratingChangeColor,
  ratingChangeText,
} from '@/presentation/duel/duel_history_rules';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { ChallengeAvatar } from '@/presentation/widgets/challenges/challenge_avatar';
import { ChallengeGlyph } from '@/presentation/widgets/challenges/challenge_glyphs';
import { UserAvatar } from '@/presentation/widgets/user_avatar';

const DIVIDER = argb(0xff4d5460);
/**
 * Exported so that the placeholder for a row still loading takes up the same space as the row
 * itself.
 */
export const HISTORY_ROW_HEIGHT = 64;

export interface DuelCompetitionHistoryTileProps {
  readonly currentUser: AppUser | undefined;
  readonly ratingOperation: RatingOperation;
  /** For a duel row. */
  readonly duel?: QuizDuel;
  /** The other player of a duel against a person. */
  readonly opponent?: AppUser;
  /** The other player of a duel against a bot. */
  readonly bot?: QuizBot;
  /** For a daily row. */
  readonly challenge?: Challenge;
  /** The daily row's picture. */
  readonly picture?: string;
  readonly onPressed: () => void;
  readonly testID?: string;
}

/** The title of a row: "The daily", a bot's name or "@" and the opponent's name. */
export function historyTitle(props: {
  readonly ratingOperation: RatingOperation;
  readonly opponent?: AppUser;
  readonly bot?: QuizBot;
}): string {
  // The source type is checked first, so a daily row keeps its title whatever other props are
  // given.
  if (props.ratingOperation.sourceType === SourceType.challenge) return 'The daily';
  if (props.bot !== undefined) return props.bot.name;
  // The empty string covers a row passed neither bot nor opponent; the history page shows a
  // spinner instead of the tile in that case.
  return props.opponent === undefined ? '' : `@${AppUser.displayName(props.opponent)}`;
}

/** One change of the rating: who or what caused it, by how much and on which day. */
export function DuelCompetitionHistoryTile(props: DuelCompetitionHistoryTileProps) {
  const { ratingOperation, bot, opponent } = props;
  const title = historyTitle(props);
  const value = ratingChangeText(ratingOperation.value);
  const date = historyDateText(ratingOperation.createdAt);
  // Needs the duel and the user's id besides the operation, as the colour follows who won: a
  // change of +4 from a duel the opponent won is red.
  const color = ratingChangeColor(ratingOperation, props.duel, props.currentUser?.uid);
  const isDaily = ratingOperation.sourceType === SourceType.challenge;
  return (
    <Pressable
      style={styles.row}
      onPress={props.onPressed}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${value}, ${date}`}
      testID={props.testID}
    >
      {isDaily ? (
        <ChallengeAvatar {...(props.picture === undefined ? {} : { url: props.picture })} />
      ) : bot !== undefined ? (
        <UserAvatar photoUrl={bot.image} name={bot.name} radius={20} />
      ) : (
        <UserAvatar
          {...(opponent?.photoUrl === undefined ? {} : { photoUrl: opponent.photoUrl })}
          name={opponent === undefined ? '' : AppUser.displayName(opponent)}
          radius={20}
        />
      )}
      <AppText style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
      <AppText style={[styles.value, { color }]} numberOfLines={1}>
        {value}
      </AppText>
      <View style={styles.divider} />
      <AppText style={styles.date} numberOfLines={1}>
        {date}
      </AppText>
      <ChallengeGlyph kind="arrowForward" color={appTheme.colorScheme.onSurface} />
      <View style={styles.gap8} />
    </Pressable>
  );
}

/**
 * Title and value are cut to one line, because the row's height is fixed and a second line would
 * not fit the layout.
 */
const styles = StyleSheet.create({
  row: {
    height: HISTORY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
  },
  title: { flex: 2, marginStart: 16, fontSize: 16 },
  value: {
    minWidth: 56,
    marginHorizontal: 8,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '600',
  },
  divider: { width: 1, height: 36, backgroundColor: DIVIDER },
  date: { marginHorizontal: 12, fontSize: 14 },
  gap8: { width: 8 },
});
