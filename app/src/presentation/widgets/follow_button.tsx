/*
 * Shows whether another user is followed and dispatches the opposite action on a tap. It holds no
 * follow state: isFollowing comes from the parent and chooses the action, the box, the text and
 * the test id together, so the button looks different only once that prop changes.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useDispatch } from 'react-redux';

import { AppUser } from '@/models/users';
import { FollowUser, UnfollowUser } from '@/actions';
import { argb } from '@/presentation/theme/colors';
import { useGradient } from '@/presentation/theme/gradient_theme';

import { AppText } from './app_text';
import { GradientFill } from './gradient_fill';

const BLACK = argb(0xff000000);

/**
 * The follow toggle of another user's profile: "Following" inside a gradient
 * outline, or a gradient "Follow". Every tap dispatches again.
 */
export function FollowButton(props: { isFollowing: boolean; user: AppUser }) {
  const dispatch = useDispatch();
  const brand = useGradient();
  const { user, isFollowing } = props;
  const name = AppUser.displayName(user);
  // Works from the prop as last rendered: two taps before it changes dispatch the same action
  // twice.
  const toggle = () =>
    dispatch(
      isFollowing
        ? UnfollowUser.start({ otherUid: user.uid })
        : FollowUser.start({ otherUid: user.uid }),
    );
  // The layers paint in order: gradient, black inside, text. The first two ignore touches, so taps
  // land on the Pressable.
  return (
    <Pressable
      style={isFollowing ? styles.followingBox : styles.followBox}
      onPress={toggle}
      accessibilityRole="switch"

      aria-checked={isFollowing}
      accessibilityLabel={`Follow @${name}`}
      testID={isFollowing ? 'profileFollowingButton' : 'profileFollowButton'}
    >
      <GradientFill gradient={brand} style={StyleSheet.absoluteFill} pointerEvents="none" />
      {isFollowing ? <View style={styles.inside} pointerEvents="none" /> : null}
      <AppText variant="button">{isFollowing ? 'Following' : 'Follow'}</AppText>
    </Pressable>
  );
}

/**
 * The inside's corner radius is the box's 6 less the one-point border, so the outline keeps its
 * width round the corners.
 */
const styles = StyleSheet.create({
  followBox: {
    width: 94,
    height: 36,
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  followingBox: {
    width: 102,
    height: 36,
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The black inside a one-point gradient border.
  inside: {
    position: 'absolute',
    top: 1,
    left: 1,
    right: 1,
    bottom: 1,
    borderRadius: 5,
    backgroundColor: BLACK,
  },
});
