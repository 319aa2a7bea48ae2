/*
 * Draws one comment with its replies from the view model and dispatches reads for what the store
 * does not hold yet: the parent comment, its author, and further pages while the reply named by
 * `replyId` is looked for. Effects dispatch, the store changes, and the next render picks a
 * spinner, a message or the list. Two outcomes are kept in local state, set from the action
 * stream: that the parent's read ended without it, and that a page of the search failed. The hooks
 * run on each render, before the signed-out exit.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';
import { filter } from 'rxjs';

import { AddContact, ClearCommentRepliesData, GetComment, GetReplies } from '@/actions';
import { useRepliesPageViewModel } from '@/containers/comments/replies_page_container';
import { useActionsOf } from '@/presentation/mixins/actions_interceptor';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { NavGlyph } from '@/presentation/widgets/nav_glyphs';
import { UserAvatar } from '@/presentation/widgets/user_avatar';

import { useBackClosesKeyboard } from './back_closes_keyboard';
import { CommentInputTile, useCommentForm } from './comment_input_tile';
import { RepliesList } from './replies_list';
import { replyTarget } from './replies_opening';
import { useSendComment } from './send_comment';

/**
 * Used both to start the search's pages and to pick out their errors, so a failed reply read under
 * a different pending id does not end the search.
 */
const MORE = GetReplies.getPendingKey(false);

export interface RepliesPageProps {
  readonly questionId: string;
  /** The comment whose replies are shown. */
  readonly commentId: string;
  /** A reply to bring into view, from a notification. */
  readonly replyId: string | undefined;
  /** Show the input row at once, its field focused. */
  readonly openKeyboard: boolean;
}

/**
 * One comment and its replies, newest first, with the input row for a reply
 * once asked for. The opener has asked for the first page of replies.
 */
export function RepliesPage(props: RepliesPageProps) {
  const { questionId, commentId, replyId } = props;
  const mixin = useStoreMixin();
  const dialogs = useDialogMixin(mixin);
  const model = useRepliesPageViewModel(questionId, commentId);
  const form = useCommentForm();
  const actions = useActionsOf();
  // The prop only gives the first value; after that `reveal` can turn the row on, and nothing here
  // turns it off.
  const [showInput, setShowInput] = useState(props.openKeyboard);
  // Whether a read of the parent has ended, and whether a page the search asked for failed.
  const [parentRead, setParentRead] = useState(false);
  // Stays true until the page unmounts. A reply that turns up in the list later still wins,
  // because only the 'searching' kind is overridden by it.
  const [searchFailed, setSearchFailed] = useState(false);
  const { parent, parentAuthor, appUser } = model;
  const signedIn = appUser !== undefined;
  const pagePending = model.isGettingReplies || model.isGettingMoreReplies;
  const found = replyTarget(replyId, model.replies, model.allLoaded);
  // A failed page ends the search instead of asking again and again.
  const target =
    found.kind === 'searching' && searchFailed ? ({ kind: 'missing' } as const) : found;

  useEffect(() => {
    if (!signedIn) return undefined;
    const { store, dispatch } = mixin;
    if (store.getState().comments.comments.has(commentId)) return undefined;
    // Reads of comments share one pending id: a read on its way when the page
    // opens (it may be the parent's) is waited for, and the parent is asked
    // for once it ended without it. Only an answer after the page's own read
    // can tell that the parent is gone.
    let asked = false;
    // `asked` is set before the dispatch, so an answer that arrives while the dispatch is still
    // running already counts as one after the page's own read.
    const ask = () => {
      asked = true;
      dispatch(GetComment.start({ id: commentId, pendingId: GetComment.union }));
    };
    // Subscribed before the first `ask()` below, otherwise an answer given at once would be
    // missed.
    const answers = actions
      .pipe(
        filter((action) => GetComment.successful.match(action) || GetComment.error.match(action)),
      )
      .subscribe((action) => {
        // Example: a read is pending at the opening and brings another comment, so the parent is
        // asked for now. If a further success without the parent follows, nothing happens; an
        // error after that sets `parentRead`. Once the store holds the parent, later answers are
        // ignored.
        if (store.getState().comments.comments.has(commentId)) return;
        if (!asked) ask();
        // Another comment came; the parent's answer is still to come.
        else if (!GetComment.successful.match(action)) setParentRead(true);
      });
    if (!store.getState().pendingActions.has(GetComment.union)) ask();
    return () => answers.unsubscribe();
  }, [signedIn, mixin, actions, commentId]);

  // The effect depends on the uid and a boolean instead of the two objects, so a rebuilt comment
  // or user object with the same uid does not dispatch `AddContact` again.
  const parentUid = parent?.uid;
  const authorMissing = parentAuthor === undefined;
  useEffect(() => {
    if (parentUid !== undefined && authorMissing) mixin.dispatch(AddContact({ uid: parentUid }));
  }, [parentUid, authorMissing, mixin]);

  // Paging waits for the parent to be there, and goes by `target` rather than `found`, so that a
  // failed page really stops the requests.
  const searching = parent !== undefined && target.kind === 'searching';
  // The count is a dependency of the paging effect: if a page starts and ends between two renders,
  // `pagePending` looks unchanged and only the count shows that the next page is due.
  const loaded = model.loadedReplyIds.length;
  // Placed before the paging effect because effects run in the order they are declared: the
  // listener is in place when the first page is asked for.
  useEffect(() => {
    if (!searching) return undefined;
    const failures = actions
      .pipe(filter((action) => GetReplies.error.match(action) && action.payload.pendingId === MORE))
      .subscribe(() => setSearchFailed(true));
    return () => failures.unsubscribe();
  }, [searching, actions]);
  // One page at a time: the next is asked for once the last has come.
  useEffect(() => {
    // Each landed page runs this again, until the reply is found, the search is settled as
    // missing, or a page fails. While a page is pending it does nothing, so requests do not
    // overlap.
    if (searching && !pagePending) mixin.dispatch(GetReplies.start({ commentId, pendingId: MORE }));
  }, [searching, pagePending, loaded, mixin, commentId]);

  useBackClosesKeyboard();
  // Keeps one identity across renders, so `RepliesList` does not get a new callback each time.
  const reveal = useCallback(() => setShowInput(true), []);
  const send = useSendComment(mixin, dialogs, form, questionId, commentId);

  // Must stay below the last hook, since React needs the same hooks in the same order on each
  // render. Below it `appUser` is known to be defined.
  if (appUser === undefined) return null;

  // The replies are cleared first, while the page is still on the navigator, and then the page is
  // popped.
  const back = () => {
    mixin.dispatch(ClearCommentRepliesData({ commentId }));
    mixin.navigator.pop();
  };

  let body: ReactNode;
  // The first page of replies replaces the whole screen, app bar and input row included. Later
  // pages have their own flag and do not come through here.
  if (model.isGettingReplies) {
    return (
      <SafeAreaView style={[styles.page, styles.centre]} testID="repliesPage">
        <LoadingIndicator />
      </SafeAreaView>
    );
  } else if (parent === undefined) {
    // The message needs both no pending read and an ended one. On the first render the effect has
    // not asked yet, so nothing is pending, and `parentRead` alone keeps the message from flashing
    // up.
    body =
      model.isGettingComment || !parentRead ? (
        <Centred>
          <LoadingIndicator />
        </Centred>
      ) : (
        <Centred>
          <AppText variant="subtitle1">This comment does not exist anymore.</AppText>
        </Centred>
      );
  } else if (parentAuthor === undefined || target.kind === 'searching') {
    // The list is held back until the search is settled, so it mounts with its final
    // `initialIndex` instead of starting at the top and having to jump.
    body = (
      <Centred>
        <LoadingIndicator />
      </Centred>
    );
  } else {
    body = (
      <RepliesList
        mixin={mixin}
        dialogs={dialogs}
        questionId={questionId}
        parent={parent}
        parentAuthor={parentAuthor}
        appUser={appUser}
        question={model.question}
        replies={model.replies}
        authors={model.authors}
        initialIndex={target.kind === 'found' ? target.index : 0}
        replyMissing={target.kind === 'missing'}
        onShowInput={reveal}
      />
    );
  }

  // The input row sits under the body, and only while the parent exists, as there is nothing to
  // reply to otherwise. The form's state lives in this component, so it outlasts a remount of the
  // row.
  return (
    <SafeAreaView
      style={styles.page}
      edges={['top', 'left', 'right', 'bottom']}
      testID="repliesPage"
    >
      <RepliesAppBar onBack={back} />
      <View style={styles.fill}>{body}</View>
      {showInput && parent !== undefined ? (
        <>
          <View style={styles.inputDivider} />
          <View style={styles.inputRow} testID="addReplyButtonTextField">
            <View style={styles.avatar}>
              <UserAvatar
                {...(appUser.photoUrl === undefined ? {} : { photoUrl: appUser.photoUrl })}
                name={appUser.username ?? ''}
              />
            </View>
            <CommentInputTile
              form={form}
              isCreating={model.isCreatingComment}
              onSend={send}
              hint="Add a reply..."
              sendLabel="Send reply"
            />
          </View>
        </>
      ) : null}
    </SafeAreaView>
  );
}

function RepliesAppBar(props: { onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={props.onBack}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={4}
        testID="repliesBack"
      >
        <NavGlyph kind="back" color={appTheme.colorScheme.secondary} />
      </Pressable>
      <AppText variant="headline6" accessibilityRole="header">
        Replies
      </AppText>
    </View>
  );
}

function Centred(props: { children: ReactNode }) {
  return <View style={styles.centre}>{props.children}</View>;
}

/**
 * `zIndex` on the bar lets its shadow fall over the body, which is drawn after it. `elevation`
 * does this on Android, the `shadow*` values on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  bar: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appTheme.canvasColor,
    elevation: 4,
    shadowColor: appTheme.scrimColor,
    shadowOpacity: 0.5,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  inputDivider: { height: 4, borderTopWidth: 1.5, borderTopColor: appTheme.divider.color },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  avatar: { marginRight: 16 },
});
