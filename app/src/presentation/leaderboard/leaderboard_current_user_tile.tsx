/*
 * Shows the signed-in user's own standing as a card. The user comes from the store through
 * useCurrentUser, while the value, rank and percentage come in as props, so one card serves boards
 * with different units. The same strings feed both the visible text and the spoken label, which
 * keeps the two in agreement.
 */
import { StyleSheet, View } from 'react-native';

import { AppUser } from '@/models/users';
import { useCurrentUser } from '@/containers/user/user_container';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { counter, rankText, topPercentage } from '@/presentation/widgets/number_text';
import { UserAvatar } from '@/presentation/widgets/user_avatar';

import { boardColors } from './leaderboard_colors';

export interface LeaderboardCurrentUserTileProps {
  readonly rank: number;
  readonly rankPercentage: number;
  readonly unit: string;
  /** The signed-in user's own value on the board. */
  readonly value: number;
}

/** The signed-in user's card over a board: value, rank and the top percentage of that rank. */
export function LeaderboardCurrentUserTile(props: LeaderboardCurrentUserTileProps) {
  const user = useCurrentUser();
  // Without a signed-in user the card renders nothing; the check comes after the hook, so the hook
  // order stays the same.
  if (user === undefined) return null;
  const name = AppUser.displayName(user);
  const value = `${counter(props.value)} ${props.unit}`;
  // A rank of 0 or below counts as not ranked yet: the percentage line is dropped and the label
  // says "no rank yet".
  const ranked = props.rank > 0;
  const top = `you are in the top ${topPercentage(props.rankPercentage)}%`;
  return (
    <View
      style={styles.card}
      accessible
      accessibilityLabel={[
        `You, @${name}`,
        value,
        ranked ? `rank ${props.rank}, ${top}` : 'no rank yet',
      ].join(', ')}
      testID="leaderboardCurrentUserTile"
    >
      <UserAvatar photoUrl={user.photoUrl} name={name} radius={25} />
      <View style={styles.lines}>
        <View style={styles.line}>
          <AppText style={[styles.big, styles.name]} numberOfLines={1}>
            @{name}
          </AppText>
          <AppText style={styles.big} testID="leaderboardOwnValue">
            {value}
          </AppText>
        </View>
        <View style={styles.line}>
          <GradientText
            data={rankText(props.rank)}
            style={styles.big}
            testID="leaderboardOwnRank"
          />
          {ranked ? (
            <AppText style={styles.top} numberOfLines={1} testID="leaderboardOwnTop">
              {top}
            </AppText>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * minWidth 0 on the lines and the name lets a long name shrink and be cut to one line, rather than
 * push the value out of the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 16,
    padding: 12,
    borderWidth: 1,
    borderColor: boardColors.cardBorder,
    borderRadius: 10,
  },
  lines: { flex: 1, minWidth: 0, gap: 5 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  big: { fontSize: 16 },
  name: { flex: 1, minWidth: 0 },
  top: { color: boardColors.top, flexShrink: 1 },
});
