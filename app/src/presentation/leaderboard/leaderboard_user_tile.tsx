/*
 * Draws one leaderboard row from its props; the rank and the follow state are worked out by the
 * caller. The rank, the tappable middle part and the follow toggle are siblings, so a press on the
 * toggle does not also open the profile. The signed-in user is read here only to decide whether
 * the row gets a toggle.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppUser } from '@/models/users';
import { useCurrentUser } from '@/containers/user/user_container';
import { useOptionalNavigator } from '@/presentation/navigation/navigator_context';
import { Routes } from '@/presentation/navigation/route_list';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { counter, groupedNumber } from '@/presentation/widgets/number_text';
import { RowFollowToggle } from '@/presentation/widgets/row_follow_toggle';
import { UserAvatar } from '@/presentation/widgets/user_avatar';

import { boardColors } from './leaderboard_colors';

export interface LeaderboardUserTileProps {
  readonly user: AppUser;
  /**
   * Counted from 1.
   */
  readonly rank: number;
  /** Whether the signed-in user follows `user`. */
  readonly isFollowing: boolean;
  readonly unit: string;
  /**
   * The raw number; grouping and unit are added when the row is drawn.
   */
  readonly value: number;
}

/** One row of a board: rank, avatar, name, value and a follow toggle; a tap opens the profile. */
export function LeaderboardUserTile(props: LeaderboardUserTileProps) {
  // Undefined leaves every row without a toggle, and a match with the row's uid leaves out the
  // user's own.
  const current = useCurrentUser();
  // Without a navigator the row still draws and a tap does nothing.
  const navigator = useOptionalNavigator();
  const { user } = props;
  const name = AppUser.displayName(user);
  // Used for both the visible text and the accessibility label, so the two agree: 1234567 with the
  // unit "correct" gives "1 234 567 correct".
  const value = `${groupedNumber(counter(props.value))} ${props.unit}`;
  return (
    <View style={styles.row} testID={`leaderboardRow-${user.uid}`}>
      <GradientText data={`#${props.rank}`} style={styles.rank} />
      <Pressable
        style={styles.tap}
        onPress={() => void navigator?.pushNamed(Routes.profile, user)}
        accessibilityRole="button"
        accessibilityLabel={`Rank ${props.rank}, @${name}, ${value}`}
        testID={`leaderboardUser-${user.uid}`}
      >
        <UserAvatar photoUrl={user.photoUrl} name={name} />
        <View style={styles.texts}>
          <AppText variant="subtitle1" numberOfLines={1}>
            @{name}
          </AppText>
          <AppText variant="bodyText2" style={styles.value} numberOfLines={1}>
            {value}
          </AppText>
        </View>
      </Pressable>
      {current === undefined || current.uid === user.uid ? null : (
        <RowFollowToggle user={user} isFollowing={props.isFollowing} />
      )}
    </View>
  );
}

/**
 * `minWidth: 0` lets the middle part shrink, so a long name is cut to its one line and does not
 * push the toggle out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 16,
    gap: 12,
  },
  rank: { fontSize: 13, minWidth: 28 },
  tap: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1, minWidth: 0 },
  value: { color: boardColors.rowValue },
});
