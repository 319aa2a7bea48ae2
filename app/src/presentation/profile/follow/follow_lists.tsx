/*
 * Shows one of a profile's two follow lists, with paging, an empty text and a retry after a
 * refused first page. Both exported parts lead to the same list: the container turns the state
 * into a model, and the body chooses what to draw from it. A refusal is not read from the model;
 * the body learns of it by listening to the answering actions. "Load more" and the retry share one
 * function that dispatches the next request, and new rows come back through the model.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FlashList } from '@shopify/flash-list';

import { type AppUser } from '@/models/users';
import { type AppAction, GetFollowers, GetFollowingUsers } from '@/actions';
import {
  FollowListContainer,
  type FollowListKind,
  followListPrefix,
  type FollowListViewModel,
} from '@/containers/users/follow_list_container';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { AppText } from '@/presentation/widgets/app_text';
import { GradientOutlinedButton } from '@/presentation/widgets/gradient_buttons';
import { GradientText } from '@/presentation/widgets/gradient_text';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { UserTile } from '@/presentation/widgets/user_tile';

export const FOLLOW_LIST_FAILED_TEXT = 'The list could not be loaded.';
const EMPTY_TEXT: Readonly<Record<FollowListKind, string>> = {
  followers: 'Followers list is empty',
  following: 'Following list is empty',
};

/** The users who follow `user`, for the FOLLOWERS tab of the profile detail page. */
export function FollowersPart(props: { user: AppUser }) {
  return <FollowList user={props.user} kind="followers" />;
}

/** The users `user` follows, for the FOLLOWING tab of the profile detail page. */
export function FollowingPart(props: { user: AppUser }) {
  return <FollowList user={props.user} kind="following" />;
}

/** The request for the next page of one list; each carries a pending id of its own. */
export function nextPageRequest(user: AppUser, kind: FollowListKind): AppAction {
  // A followers request names only the profile, while a following request also carries the uids
  // from `user.following`, copied into a new array.
  return kind === 'followers'
    ? GetFollowers.start({ uid: user.uid, pendingId: GetFollowers.getPendingKey(user.uid) })
    : GetFollowingUsers.start({
        uid: user.uid,
        uids: [...user.following],
        pendingId: GetFollowingUsers.getPendingKey(user.uid),
      });
}

/**
 * Lets the answers of both lists through and narrows them to a payload with a pending id. Which
 * list an answer belongs to is decided later, by the prefix check.
 */
const isFollowAnswer = (
  action: AppAction,
): action is AppAction & {
  payload: { pendingId: string };
} =>
  action.type === GetFollowers.successful.type ||
  action.type === GetFollowers.error.type ||
  action.type === GetFollowingUsers.successful.type ||
  action.type === GetFollowingUsers.error.type;

/** Whether the last answer to a page of this list, while it is shown, was a refusal. */
function useLastPageFailed(uid: string, kind: FollowListKind): [boolean, () => void] {
  const [failed, setFailed] = useState(false);
  const answers = useActionsOf(isFollowAnswer);
  useEffect(() => {
    const prefix = followListPrefix(uid, kind);
    const subscription = answers.subscribe((action) => {
      // For bruno's followers, an error with an id like `bruno-GetFollowers-10:00:00.000` sets the
      // flag, and a later success of the same list clears it. Answers for another profile or for
      // the other list leave it as it is.
      if (action.payload.pendingId.startsWith(prefix)) setFailed(action.type.endsWith('.error'));
    });
    // Without this, a subscription made for an earlier uid or kind would go on setting the flag by
    // its old prefix.
    return () => subscription.unsubscribe();
  }, [answers, uid, kind]);
  return [failed, () => setFailed(false)];
}

function FollowList(props: { user: AppUser; kind: FollowListKind }) {
  return (
    <FollowListContainer
      uid={props.user.uid}
      kind={props.kind}
      builder={(model) => <FollowListBody {...props} model={model} />}
    />
  );
}

function FollowListBody(props: {
  user: AppUser;
  kind: FollowListKind;
  model: FollowListViewModel;
}) {
  const { user, kind, model } = props;
  const { dispatch } = useStoreMixin();
  const [failed, clearFailure] = useLastPageFailed(user.uid, kind);
  const loadMore = () => {
    // Dropped before the new request goes out, so an earlier refusal does not outlive the new
    // attempt.
    clearFailure();
    dispatch(nextPageRequest(user, kind));
  };
  const testID = `${kind}List`;
  // Failure, spinner and empty text are only for a list without rows. Once there are rows, a
  // pending or refused further page leaves them and the button in place, and another press asks
  // again.
  if (model.ids.length === 0) {
    // Loading wins over a noted failure, so a retry shows the spinner and not the old text.
    if (failed && !model.isLoading)
      return (
        <View style={styles.centre} testID={`${testID}Failed`}>
          <AppText variant="subtitle1" style={styles.text}>
            {FOLLOW_LIST_FAILED_TEXT}
          </AppText>
          <GradientOutlinedButton
            style={styles.retry}
            onPressed={loadMore}
            testID={`${testID}Retry`}
          >
            <AppText variant="button">TRY AGAIN</AppText>
          </GradientOutlinedButton>
        </View>
      );
    // Only while a page is on its way: an empty list with nothing coming says so.
    if (model.isLoading)
      return (
        <View style={styles.centre} testID={`${testID}Loading`}>
          <LoadingIndicator size={24} />
        </View>
      );
    return (
      <View style={styles.centre} testID={`${testID}Empty`}>
        <AppText variant="subtitle1" style={styles.text}>
          {EMPTY_TEXT[kind]}
        </AppText>
      </View>
    );
  }
  // Built once per render so that a row's lookup does not search the array. The same array goes in
  // as `extraData`, because a follow or unfollow leaves `data` unchanged and the visible rows
  // would otherwise keep their old toggles.
  const following = new Set(model.myFollowing);
  return (
    <FlashList<string>
      data={model.ids}
      keyExtractor={(uid) => uid}
      renderItem={({ item }) => {
        // An id whose user is not in the model draws nothing, instead of breaking the list.
        const row = model.users.get(item);
        return row === undefined ? null : (
          <UserTile user={row} isFollowing={following.has(row.uid)} />
        );
      }}
      extraData={model.myFollowing}
      alwaysBounceVertical
      overScrollMode="always"
      ListFooterComponent={
        model.all ? null : (
          <Pressable
            style={styles.more}
            onPress={loadMore}
            accessibilityRole="button"
            accessibilityLabel="Load more"
            testID={`${testID}LoadMore`}
          >
            <GradientText data="Load more" style={styles.moreText} />
          </Pressable>
        )
      }
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
  retry: { minWidth: 140, height: 40 },
  more: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 12, marginBottom: 16 },
  moreText: { fontSize: 14, fontWeight: '600', letterSpacing: 1 },
});
