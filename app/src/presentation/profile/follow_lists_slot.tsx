/*
 * Draws one follow list of a profile from what the store already holds; it sends no request of its
 * own. The container supplies the profile, `list` picks the entry, and the entry's ids are
 * resolved to users in their order.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { type AppUser } from '@/models/users';
import { useCurrentUser } from '@/containers/user/user_container';
import { ProfileContainer } from '@/containers/users/profile_container';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { UserTile } from '@/presentation/widgets/user_tile';

/** What one tab of the profile detail page shows: the loaded rows of that follow list. */
export function FollowListsSlot(props: { list: 'followers' | 'following'; user: AppUser }) {
  // May be undefined, in which case the rows show as not followed.
  const me = useCurrentUser();
  return (
    <ProfileContainer
      uid={props.user.uid}
      builder={(model) => {
        if (model === undefined) {
          return (
            <View style={styles.centre}>
              <LoadingIndicator size={32} />
            </View>
          );
        }
        const entry =
          props.list === 'followers' ? model.profile.followers : model.profile.following;
        // Ids without a loaded user are dropped: with ids `a` and `b` and only `b` in `users`, the
        // list has one row.
        const users = entry.ids.flatMap((uid) => {
          const user = model.profile.users.get(uid);
          return user === undefined ? [] : [user];
        });
        return (
          <FlatList
            data={users}
            keyExtractor={(user) => user.uid}
            renderItem={({ item }) => (
              <UserTile user={item} isFollowing={me?.following.includes(item.uid) === true} />
            )}
            testID={`followList-${props.list}`}
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
