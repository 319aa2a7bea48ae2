/*
 * Lays out two counts on the left and the follow button centred in the width that remains. It
 * keeps no state of its own: the numbers come from `user`, and the caller supplies `isFollowing`.
 */
import { StyleSheet, View } from 'react-native';

import { type AppUser } from '@/models/users';
import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { AppText } from '@/presentation/widgets/app_text';
import { FollowButton } from '@/presentation/widgets/follow_button';
import { SvgPicture } from '@/presentation/widgets/svg_picture';

import { groupDigits } from './profile_rules';

/** Another user's correct answers and vrisks received, with the follow toggle. */
export function OtherUserStats(props: { isFollowing: boolean; user: AppUser }) {
  const { user } = props;
  // `accessible` on a line merges its icon and number into one element for screen readers, which
  // then read the label instead of a bare number. Label and visible text both go through
  // `groupDigits`, so a change to one count has to be made in both places.
  return (
    <View style={styles.row}>
      <View style={styles.column}>
        <View
          style={styles.line}
          accessible
          accessibilityLabel={`${groupDigits(user.solved)} correct answers`}
        >
          <SvgPicture assetName="res/pictures/correct.svg" width={20} height={20} />
          <AppText style={styles.number} testID="otherUserSolved">
            {groupDigits(user.solved)}
          </AppText>
        </View>
        <View
          style={[styles.line, styles.second]}
          accessible
          accessibilityLabel={`${groupDigits(user.likes)} vrisks`}
        >
          <VriskIcon icon={VriskIcons.vrisk} size={22} color="#FFFFFF" />
          <AppText style={styles.number} testID="otherUserLikes">
            {groupDigits(user.likes)}
          </AppText>
        </View>
      </View>
      <View style={styles.follow}>
        <FollowButton isFollowing={props.isFollowing} user={user} />
      </View>
    </View>
  );
}

/**
 * `follow` takes the leftover width through `flex: 1`; without it the button would sit right
 * beside the counts.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 16 },
  column: { justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  second: { marginTop: 12 },
  number: { fontSize: 16, fontWeight: '700' },
  follow: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
