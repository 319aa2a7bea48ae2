import { StyleSheet, Text } from 'react-native';

import { FlashList } from '@shopify/flash-list';

import { type AppUser } from '@/models/users';
import { UserTile } from '@/presentation/widgets/user_tile';

/** A list of users, each a row with its follow toggle. */
export function UserResultsList(props: {
  users: readonly AppUser[];
  following: readonly string[];
  /** Keys the rows by their place, "userTile0" and on; by uid otherwise. */
  keyByIndex?: boolean;
  testID: string;
}) {
  const following = new Set(props.following);
  return (
    <FlashList<AppUser>
      data={props.users}
      keyExtractor={(user, index) => (props.keyByIndex === true ? `userTile${index}` : user.uid)}
      renderItem={({ item }) => <UserTile user={item} isFollowing={following.has(item.uid)} />}
      extraData={props.following}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID={props.testID}
    />
  );
}

/** Read out to screen readers when it changes, and not drawn. */
export function Announcement(props: { text: string }) {
  return (
    <Text accessibilityLiveRegion="polite" style={styles.hidden} testID="searchAnnouncement">
      {props.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});
