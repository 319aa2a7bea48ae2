/*
 * Draws one comment thread as a `FlashList`: the parent, then its replies or a line saying there
 * are none. What is drawn comes from the props, turned into tagged items whose `kind` picks the
 * tile. Paging takes another path: when the list reports what is on screen, the callback reads the
 * store and may dispatch `GetReplies`. The component keeps no replies of its own, so a new page
 * shows once it arrives as a new `replies` prop.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type ViewToken } from 'react-native';

import { FlashList } from '@shopify/flash-list';

import type { Comment } from '@/models/comments';
import type { Question } from '@/models/questions';
import type { AppUser } from '@/models/users';
import { GetReplies } from '@/actions';
import { lastVisibleIndex, pastThreshold } from '@/containers/comments/comments_page_container';
import type { StoreMixin } from '@/presentation/mixins/store_mixin';
import { AppText } from '@/presentation/widgets/app_text';
import type { DialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';

import { openMoreSheet } from './comment_actions';
import { CommentTile } from './comment_tile';

/**
 * The tag drives rendering, the item's key and its recycling type, so a new kind needs a case in
 * `renderItem`. Only replies carry data; the parent is read from the props.
 */
type RepliesItem =
  | { readonly kind: 'parent' }
  | { readonly kind: 'noReplies' }
  | { readonly kind: 'reply'; readonly reply: Comment };

export interface RepliesListProps {
  readonly mixin: StoreMixin;
  readonly dialogs: DialogMixin;
  readonly questionId: string;
  readonly parent: Comment;
  readonly parentAuthor: AppUser;
  readonly appUser: AppUser;
  readonly question: Question | undefined;
  readonly replies: readonly Comment[];
  /**
   * Looked up by a reply's `uid`; a reply whose author is not in the map draws nothing.
   */
  readonly authors: ReadonlyMap<string, AppUser>;
  /** The item to open at, the parent being item 0; read once, when the list is first drawn. */
  readonly initialIndex: number;
  /** Shown above the parent when the reply asked for is not there. */
  readonly replyMissing: boolean;
  /** Shows the input row: the parent's replies icon and its "Reply" both lead there. */
  readonly onShowInput: () => void;
}

const nothing = () => {};

/** The parent comment as item 0, then its replies, newest first. */
export function RepliesList(props: RepliesListProps) {
  const { mixin, dialogs, parent, appUser, questionId } = props;
  // State keeps the value of the first render, so a later change of the prop, for instance when
  // newer replies shift the positions, does not move where the list opens.
  const [initialIndex] = useState(props.initialIndex);
  // Item positions are one more than reply positions: the reply at `replies[2]` is item 3. The "no
  // replies" item stands in only for an empty array, so it never appears beside a reply.
  const items = useMemo<RepliesItem[]>(
    () => [
      { kind: 'parent' },
      ...(props.replies.length === 0
        ? [{ kind: 'noReplies' } as const]
        : props.replies.map((reply) => ({ kind: 'reply', reply }) as const)),
    ],
    [props.replies],
  );

  // Reads the store, not the props: the list keeps the first callback it is given.
  const onViewableItemsChanged = useCallback(
    (info: { viewableItems: ViewToken<RepliesItem>[] }) => {
      const last = lastVisibleIndex(info.viewableItems);
      // With nothing visible there is no position to judge by.
      if (last === undefined) return;
      // Read anew on each call, so a request started a moment ago already counts, even before a
      // render has passed it on.
      const state = mixin.store.getState();
      const paging = state.comments.repliesData.get(parent.id);
      // Stops when the store has no paging entry for this parent or every page has come.
      if (paging === undefined || paging.all) return;
      const pending = state.pendingActions;
      // The first page and further pages have separate keys, and either one on its way blocks
      // another request. Scrolling reports many changes in a row, which would otherwise ask for
      // the same page repeatedly.
      if (pending.has(GetReplies.getPendingKey(true))) return;
      if (pending.has(GetReplies.getPendingKey(false))) return;
      // Compares the item index with the number of loaded ids. With 10 loaded, item 7 does not ask
      // for more and item 8 does.
      if (!pastThreshold(paging.replies.length, last)) return;
      mixin.dispatch(
        GetReplies.start({ commentId: parent.id, pendingId: GetReplies.getPendingKey(false) }),
      );
    },
    [mixin, parent.id],
  );

  const renderItem = ({ item }: { item: RepliesItem }) => {
    switch (item.kind) {
      // The parent is drawn as not the user's own, whoever wrote it, and gets no `onMoreTap`; both
      // of its taps lead to the input row.
      case 'parent':
        return (
          <CommentTile
            comment={parent}
            user={props.parentAuthor}
            uid={appUser.uid}
            isMine={false}
            isReply={false}
            isHighlighted
            {...(props.question === undefined ? {} : { question: props.question })}
            onRepliesTap={props.onShowInput}
            onReplyTap={props.onShowInput}
          />
        );
      case 'noReplies':
        return (
          <AppText variant="bodyText1" style={styles.centredText}>
            No replies
          </AppText>
        );
      case 'reply': {
        const { reply } = item;
        const author = props.authors.get(reply.uid);
        // The item stays in the data and only its drawing is empty, so the indexes used for
        // opening and paging do not shift.
        if (author === undefined) return null;
        const isMine = reply.uid === appUser.uid;
        // The sheet gets the parent's id as `commentId` and the reply's own as `replyId`; swapping
        // them would address another comment. The replies and reply taps do nothing here, as a
        // thread has one level.
        return (
          <CommentTile
            comment={reply}
            user={author}
            uid={appUser.uid}
            isMine={isMine}
            isReply
            isHighlighted={false}
            {...(props.question === undefined ? {} : { question: props.question })}
            onMoreTap={() =>
              void openMoreSheet(mixin, dialogs, {
                questionId,
                commentId: parent.id,
                replyId: reply.id,
                isMine,
              })
            }
            onRepliesTap={nothing}
            onReplyTap={nothing}
          />
        );
      }
    }
  };

  // Replies are keyed by id, so they keep their identity when a page is added; the other kinds
  // occur at most once and use the kind as key. Item types keep FlashList from recycling a text
  // row into a comment tile. A start index is passed only when it is above 0, since the list opens
  // at the parent anyway.
  return (
    <FlashList
      data={items}
      renderItem={renderItem}
      keyExtractor={(item) => (item.kind === 'reply' ? item.reply.id : item.kind)}
      getItemType={(item) => item.kind}
      {...(initialIndex > 0 ? { initialScrollIndex: initialIndex } : {})}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={VIEWABILITY}
      ListHeaderComponent={
        props.replyMissing ? (
          <View testID="replyMissing">
            <AppText variant="bodyText1" style={styles.centredText}>
              This reply does not exist anymore.
            </AppText>
          </View>
        ) : null
      }
      testID="repliesList"
    />
  );
}

/** An item counts as shown with any part of it on screen. */
const VIEWABILITY = { itemVisiblePercentThreshold: 0, minimumViewTime: 0 };

const styles = StyleSheet.create({
  centredText: { textAlign: 'center', margin: 16 },
});
