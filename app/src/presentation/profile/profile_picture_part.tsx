/*
 * Lays a user's picture beside two pressable counts. The numbers come from the user in the props,
 * while the stats container, asked for the same uid, tells whether each list is being fetched. A
 * press is logged first and then, if its list is free, pushes the detail route with a flag for the
 * list and the user.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { type AppUser } from '@/models/users';
import { LogPressFollowersStatsButton, LogPressFollowingStatsButton } from '@/actions';
import { ProfileStatsContainer } from '@/containers/auth/profile_stats_container';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { EditableProfilePicture } from '@/presentation/profile/editable_profile_picture';
import { AppText } from '@/presentation/widgets/app_text';

import { followersWord, groupDigits } from './profile_rules';

export interface ProfilePicturePartProps {
  readonly user: AppUser;
  /**
   * Makes the picture editable and widens the start padding from 16 to 30. It is not checked
   * against `user`, so the caller has to keep the two in step.
   */
  readonly isOwnProfile: boolean;
}

/**
 * The header's picture with the follower and following counts, which open
 * the user's follow lists unless that list is being fetched already.
 */
export function ProfilePicturePart(props: ProfilePicturePartProps) {
  const { user, isOwnProfile } = props;
  const mixin = useStoreMixin();
  // A stored count below zero shows as 0: -1 gives 0, and the word beside it is chosen for 0 as
  // well.
  const followers = Math.max(0, user.followers);
  // Unlike the followers, which are a stored number, this is the length of a list and cannot fall
  // below zero.
  const following = user.following.length;
  return (
    <ProfileStatsContainer
      uid={user.uid}
      builder={(stats) => (
        <View style={[styles.row, { paddingStart: isOwnProfile ? 30 : 16 }]}>
          <EditableProfilePicture user={user} editable={isOwnProfile} />
          <View style={styles.counts}>
            <Pressable
              style={styles.block}
              accessibilityRole="button"
              accessibilityLabel={`${groupDigits(followers)} ${followersWord(followers)}`}
              testID="profileFollowersCount"
              onPress={() => {
                // Logged before the check, so a press during a fetch is recorded although it opens
                // nothing.
                mixin.dispatch(LogPressFollowersStatsButton({}));
                if (!stats.isGettingFollowers) {
                  // `false` asks for the followers, `true` below for the following list.
                  void mixin.navigator.pushNamed(Routes.profileDetail, [false, user]);
                }
              }}
            >
              <AppText style={styles.count}>{groupDigits(followers)}</AppText>
              <AppText style={styles.word}>{followersWord(followers)}</AppText>
            </Pressable>
            <Pressable
              style={styles.block}
              accessibilityRole="button"
              accessibilityLabel={`${groupDigits(following)} Following`}
              testID="profileFollowingCount"
              onPress={() => {
                mixin.dispatch(LogPressFollowingStatsButton({}));
                if (!stats.isGettingFollowingUsers) {
                  void mixin.navigator.pushNamed(Routes.profileDetail, [true, user]);
                }
              }}
            >
              <AppText style={styles.count}>{groupDigits(following)}</AppText>
              <AppText style={styles.word}>Following</AppText>
            </Pressable>
          </View>
        </View>
      )}
    />
  );
}

/**
 * The row's start padding is missing here because it depends on whose profile is shown.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingEnd: 16 },
  counts: { flex: 1, flexDirection: 'row', justifyContent: 'space-around' },
  block: { alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  count: { fontSize: 20, fontWeight: '700' },
  word: { fontSize: 14, opacity: 0.8 },
});
