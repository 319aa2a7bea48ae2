/*
 * Lists the users behind a question's vrisk count, guarding against a list left in the store by
 * another question. useOwnRequestOutcome notes which requests are pending at the first render and
 * follows the action stream until one of them ends. The page combines that outcome with the view
 * model to choose between failure, spinner, empty text and list.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';
import { merge } from 'rxjs';

import { GetLikedUsers } from '@/actions';
import {
  likedUsersRequests,
  useLikedUsersPageViewModel,
} from '@/containers/questions/liked_users_page_container';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppBar } from '@/presentation/widgets/app_bar';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientTitle } from '@/presentation/widgets/gradient_title';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { UserTile } from '@/presentation/widgets/user_tile';

type Outcome = 'waiting' | 'answered' | 'failed';

/**
 * How the liked-users requests under way when the page opened ended. The
 * store keeps the list of the last answer, so the page shows it only once its
 * own request has answered: before, it would be another question's list.
 */
function useOwnRequestOutcome(): Outcome {
  const { store } = useStoreMixin();
  // Read once, in the state initialiser, so the set stays as it was at the first render and
  // requests started later are not waited for.
  const [ids] = useState(() => new Set(likedUsersRequests(store.getState())));
  // With no request under way nothing will answer, so the page starts as answered; waiting would
  // leave the spinner up for good.
  const [outcome, setOutcome] = useState<Outcome>(ids.size === 0 ? 'answered' : 'waiting');
  const answers = useActionsOf(GetLikedUsers.successful.match);
  const errors = useActionsOf(GetLikedUsers.error.match);
  useEffect(() => {
    if (ids.size === 0) return;
    const subscription = merge(answers, errors).subscribe((action) => {
      // Answers to other requests pass through the same streams and must not end the wait.
      if (!ids.has(action.payload.pendingId)) return;
      setOutcome(GetLikedUsers.error.match(action) ? 'failed' : 'answered');
    });
    // Ends the subscription on unmount, so a late answer does not set state on a closed page.
    return () => subscription.unsubscribe();
  }, [answers, errors, ids]);
  return outcome;
}

/** The users who vrisked a question, opened from the vrisk count of a card. */
export function LikedUsersPage() {
  const model = useLikedUsersPageViewModel();
  const outcome = useOwnRequestOutcome();
  // A set makes the follow check for each row a single lookup. Without a signed-in user it is
  // empty, and each tile gets isFollowing false.
  const following = new Set(model.currentUser?.following ?? []);
  let body;
  // Failure is tested first and waiting before the list is looked at, because model.likedUsers can
  // still hold another question's users in both cases.
  if (outcome === 'failed') {
    body = <Centred text="The list could not be loaded." testID="likedUsersFailed" />;
  } else if (model.isLoading || outcome === 'waiting') {
    body = (
      <View style={styles.centre}>
        <LoadingIndicator />
      </View>
    );
  } else if (model.likedUsers.length === 0) {
    body = <Centred text="No likes yet" testID="likedUsersEmpty" />;
  } else {
    // The rows follow the order of the ids. renderItem is created again at each render, so a newly
    // loaded user or a changed follow state reaches the rows even when the list of ids is
    // unchanged.
    body = (
      <FlatList
        data={model.likedUsers}
        keyExtractor={(uid) => uid}
        renderItem={({ item }) => {
          const user = model.users.get(item);
          // Not loaded yet: the users loader brings it, and the row appears then.
          return user === undefined ? null : (
            <UserTile user={user} isFollowing={following.has(user.uid)} />
          );
        }}
        testID="likedUsersList"
      />
    );
  }
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']} testID="likedUsersPage">
      <AppBar title={<GradientTitle text="Vrisked Users" />} />
      {body}
    </SafeAreaView>
  );
}

function Centred(props: { text: string; testID: string }) {
  return (
    <View style={styles.centre}>
      <AppText variant="subtitle1" style={styles.text} testID={props.testID}>
        {props.text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
