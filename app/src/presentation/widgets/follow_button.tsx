import { Pressable, StyleSheet, View } from 'react-native';

import { useDispatch } from 'react-redux';

import { AppUser } from '@/models/users';
import { FollowUser, UnfollowUser } from '@/actions';
import { useGradient } from '@/presentation/theme/gradient_theme';

import { AppText } from './app_text';
import { GradientElevatedButton } from './gradient_buttons';
import { GradientFill } from './gradient_fill';

export interface FollowButtonProps {
  /** The signed-in user follows `user`. */
  readonly isFollowing: boolean;
  readonly user: AppUser;
}

/**
 * The follow toggle of another user's profile. The store applies the change
 * as it is asked for, so the toggle flips on the next render; every tap asks again.
 */
export function FollowButton(props: FollowButtonProps) {
  const { isFollowing, user } = props;
  const dispatch = useDispatch();
  const gradient = useGradient();
  const name = AppUser.displayName(user);
  if (isFollowing) {
    return (
      <Pressable
        onPress={() => dispatch(UnfollowUser.start({ otherUid: user.uid }))}
        accessibilityRole="togglebutton"
        accessibilityState={{ checked: true }}
        accessibilityLabel={`Follow @${name}`}
        testID="profileFollowingButton"
      >
        <GradientFill gradient={gradient} style={styles.outline}>
          <View style={styles.inside}>
            <AppText variant="button">Following</AppText>
          </View>
        </GradientFill>
      </Pressable>
    );
  }
  return (
    <View
      style={styles.follow}
      accessible
      accessibilityRole="togglebutton"
      accessibilityState={{ checked: false }}
      accessibilityLabel={`Follow @${name}`}
    >
      <GradientElevatedButton
        style={styles.fill}
        shape={{ borderRadius: 6 }}
        onPressed={() => dispatch(FollowUser.start({ otherUid: user.uid }))}
        testID="profileFollowButton"
      >
        <AppText variant="button">Follow</AppText>
      </GradientElevatedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { width: 102, height: 36, borderRadius: 6, padding: 1 },
  inside: {
    flex: 1,
    borderRadius: 5,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  follow: { width: 94, height: 36, borderRadius: 6, overflow: 'hidden' },
  fill: { flex: 1 },
});
