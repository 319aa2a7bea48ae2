import { Pressable, StyleSheet, View } from 'react-native';

import { useDispatch } from 'react-redux';

import { AppUser } from '@/models/users';
import { FollowUser, UnfollowUser } from '@/actions';
import { useCurrentUser } from '@/containers/user/user_container';
import { useOptionalNavigator } from '@/presentation/navigation/navigator_context';
import { Routes } from '@/presentation/routes/route_list';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';

import { AppText } from './app_text';
import { GradientElevatedButton } from './gradient_buttons';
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
  const dispatch = useDispatch();
  const { user } = props;
  const name = AppUser.displayName(user);
  const followers = followerCountText(user.followers);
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
          {props.isFollowing ? (
            <Pressable
              style={styles.following}
              onPress={() => dispatch(UnfollowUser.start({ otherUid: user.uid }))}
              accessibilityRole="button"
              accessibilityLabel={`Following @${name}; unfollow`}
              testID="followingButton"
            >
              <AppText variant="subtitle2">Following</AppText>
            </Pressable>
          ) : (
            <View style={styles.follow} testID="followButton">
              <GradientElevatedButton
                shape={{ borderRadius: 8 }}
                style={styles.fill}
                onPressed={() => dispatch(FollowUser.start({ otherUid: user.uid }))}
                accessibilityLabel={`Follow @${name}`}
              >
                <AppText variant="subtitle2">Follow</AppText>
              </GradientElevatedButton>
            </View>
          )}
        </View>
      )}
    </Pressable>
  );
}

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
  following: {
    height: 28,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 8,
    backgroundColor: argb(0x62ffffff),
  },
  follow: { width: 80, height: 26 },
  fill: { flex: 1 },
});
