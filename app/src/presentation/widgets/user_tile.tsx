/*
 * Draws one user as a pressable row and decides whether that row gets a follow toggle. The
 * follower text is worked out once and serves both the visible line and the accessible label. The
 * row keeps no state: whether the user is followed comes in by props, the signed-in user and the
 * navigator come from hooks, and a tap hands the whole user to the profile route.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppUser } from '@/models/users';
import { useCurrentUser } from '@/containers/user/user_container';
import { useOptionalNavigator } from '@/presentation/navigation/navigator_context';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme } from '@/presentation/theme/app_theme';

import { AppText } from './app_text';
import { RowFollowToggle } from './row_follow_toggle';
import { UserAvatar } from './user_avatar';

export interface UserTileProps {
  readonly user: AppUser;
  /** Whether the signed-in user follows `user`. */
  readonly isFollowing: boolean;
}

/** "1 Follower", "1500 Followers", and nothing for none. */
export function followerCountText(followers: number): string {
  if (followers <= 0) return '';
  return `${followers} ${followers === 1 ? 'Follower' : 'Followers'}`;
}

/** One row of a list of users: avatar, name, follower count and a follow toggle; a tap opens the profile. */
export function UserTile(props: UserTileProps) {
  const current = useCurrentUser();
  const navigator = useOptionalNavigator();
  const { user } = props;
  const name = AppUser.displayName(user);
  const followers = followerCountText(user.followers);
  // With nobody signed in this compares undefined with a uid and is false, so the toggle needs its
  // own check for an undefined user below.
  const isSelf = current?.uid === user.uid;
  return (
    <Pressable
      style={styles.row}
      onPress={() => void navigator?.pushNamed(Routes.profile, user)}
      accessibilityRole="button"
      accessibilityLabel={`@${name}${followers ? `, ${followers}` : ''}`}
      testID={`userTile-${user.uid}`}
    >
      <UserAvatar photoUrl={user.photoUrl} name={name} />
      <View style={styles.texts}>
        <AppText variant="subtitle1" numberOfLines={1}>
          @{name}
        </AppText>
        <AppText variant="bodyText2" style={styles.subtitle} numberOfLines={1}>
          {followers}
        </AppText>
      </View>
      {isSelf || current === undefined ? null : (
        <View style={styles.trailing}>
          <RowFollowToggle user={user} isFollowing={props.isFollowing} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * minWidth 0 lets a long name shrink and be cut to one line instead of pushing the toggle out of
 * the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
  },
  texts: { flex: 1, minWidth: 0 },
  subtitle: { color: appTheme.text.caption.color },
  trailing: { height: 28, justifyContent: 'center' },
});
