import { useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FlashList } from '@shopify/flash-list';

import { type AppUser } from '@/models/users';
import { useKeyboardHeight } from '@/presentation/widgets/keyboard_inset';
import { UserTile } from '@/presentation/widgets/user_tile';

/**
 * How much of a box whose bottom edge is at `bottom` (from the window's top)
 * the keyboard covers, in a window `windowHeight` high.
 */
export function keyboardCover(bottom: number, windowHeight: number, keyboard: number): number {
  if (keyboard <= 0) return 0;
  return Math.max(0, Math.round(bottom - (windowHeight - keyboard)));
}

/** A list of users, each a row with its follow toggle. */
export function UserResultsList(props: {
  users: readonly AppUser[];
  following: readonly string[];
  /** Keys the rows by their place, "userTile0" and on; by uid otherwise. */
  keyByIndex?: boolean;
  testID: string;
}) {
  const following = new Set(props.following);
  const box = useRef<View>(null);
  const [bottom, setBottom] = useState<number | undefined>(undefined);
  const window = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  // The last rows scroll up from under the keyboard: the list ends with as much room as it covers.
  const cover = bottom === undefined ? 0 : keyboardCover(bottom, window.height, keyboard);
  return (
    <View
      ref={box}
      style={styles.fill}
      onLayout={() =>
        box.current?.measureInWindow((_x, y, _width, height) => setBottom(y + height))
      }
    >
      <FlashList<AppUser>
        data={props.users}
        keyExtractor={(user, index) => (props.keyByIndex === true ? `userTile${index}` : user.uid)}
        renderItem={({ item }) => <UserTile user={item} isFollowing={following.has(item.uid)} />}
        extraData={props.following}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={{ paddingBottom: cover }}
        testID={props.testID}
      />
    </View>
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
  fill: { flex: 1 },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});
