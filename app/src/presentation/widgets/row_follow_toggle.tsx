import { Pressable, StyleSheet } from 'react-native';

import { useDispatch } from 'react-redux';

import { AppUser } from '@/models/users';
import { FollowUser, UnfollowUser } from '@/actions';
import { argb } from '@/presentation/theme/colors';
import { useGradient } from '@/presentation/theme/gradient_theme';

import { AppText } from './app_text';
import { GradientFill } from './gradient_fill';

/** The theme's disabled colour, the ground of the "Following" state. */
const DISABLED = argb(0x62ffffff);

/**
 * The follow toggle at the end of a row of users: "Following" on grey, or a
 * gradient "Follow". Every press dispatches; the row flips once the signed-in
 * user's `following` changes.
 */
export function RowFollowToggle(props: { user: AppUser; isFollowing: boolean }) {
  const dispatch = useDispatch();
  const brand = useGradient();
  const { user, isFollowing } = props;
  const name = AppUser.displayName(user);
  const toggle = () =>
    dispatch(
      isFollowing
        ? UnfollowUser.start({ otherUid: user.uid })
        : FollowUser.start({ otherUid: user.uid }),
    );
  const a11y = {
    accessibilityRole: 'switch' as const,
    // The browser build reads the state from here.
    'aria-checked': isFollowing,
    accessibilityLabel: `Follow @${name}`,
  };
  return isFollowing ? (
    <Pressable style={styles.following} onPress={toggle} {...a11y} testID="followingButton">
      <AppText variant="subtitle2">Following</AppText>
    </Pressable>
  ) : (
    <Pressable style={styles.follow} onPress={toggle} {...a11y} testID="followButton">
      <GradientFill gradient={brand} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <AppText variant="subtitle2">Follow</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  following: {
    height: 26,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 8,
    backgroundColor: DISABLED,
  },
  follow: {
    width: 80,
    height: 26,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
