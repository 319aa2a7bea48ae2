/*
 * Draws a question's comments from the store, with a bar to close the page, the list, and a bottom
 * row that turns into a text field when pressed. The loaded comments and the pending flags live in
 * the store, while the page keeps only the form and whether the field is open. Scrolling passes
 * the last visible index on to ask for the next page, and a tile's callbacks open its replies or
 * its menu. While mounted, the page holds the keyboard resizing setting at true and puts the
 * earlier value back on unmount.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { type ViewToken } from '@shopify/flash-list';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppUser } from '@/models/users';
import {
  AddCommentRepliesData,
  ClearQuestionCommentsData,
  GetReplies,
  SetResizeToAvoidBottomInset,
} from '@/actions';
import {
  type CommentItem,
  initialIndex,
  lastVisibleIndex,
  loadMoreComments,
  useCommentsPage,
} from '@/containers/comments/comments_page_container';
import { type StoreMixin, useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { useDialogMixin } from '@/presentation/widgets/dialogs/dialog_mixin';
import { LoadingIndicator } from '@/presentation/widgets/loading_indicator';
import { NavGlyph } from '@/presentation/widgets/nav_glyphs';
import { UserAvatar } from '@/presentation/widgets/user_avatar';

import { useBackClosesKeyboard } from './back_closes_keyboard';
import { openMoreSheet } from './comment_actions';
import { CommentInputTile, useCommentForm } from './comment_input_tile';
import { CommentTile } from './comment_tile';
import { CommentsList } from './comments_list';
import { useSendComment } from './send_comment';

export interface CommentsPageProps {
  readonly questionId: string;
  /** The comment a notification points at, drawn highlighted and scrolled to. */
  readonly commentId?: string;
}

/** Title of the bar: "Comments 3", or "Comments " for none. */
export const commentsTitle = (count: number): string =>
  count > 0 ? `Comments ${count}` : 'Comments ';

/** Opens the replies of a comment, with the field ready when `openKeyboard`. */
export function openReplies(
  mixin: StoreMixin,
  comment: CommentItem['comment'],
  openKeyboard: boolean,
) {
  // The entry for the replies and the request for their first page go out before the push, so the
  // replies page opens on a store that already has both. The `true` in the pending key stands for
  // the first page and gives "true-GetReplies".
  mixin.dispatch(AddCommentRepliesData({ commentId: comment.id }));
  mixin.dispatch(
    GetReplies.start({ commentId: comment.id, pendingId: GetReplies.getPendingKey(true) }),
  );
  // The arguments are read by position: the undefined third one must stay, or `openKeyboard` would
  // land in the wrong place. The result of the push is not waited for.
  void mixin.navigator.pushNamed(Routes.repliesPage, [
    comment.questionId,
    comment.id,
    undefined,
    openKeyboard,
  ]);
}

/**
 * The top-level comments of a question, newest first, with the field to
 * write one. The opener asks for the first page; the page asks for the next
 * ones as the list is scrolled.
 */
export function CommentsPage(props: CommentsPageProps) {
  const { questionId, commentId } = props;
  const mixin = useStoreMixin();
  const dialogs = useDialogMixin(mixin);
  const model = useCommentsPage(questionId);
  // The form is held here because the input tile and the send callback both work on it.
  const form = useCommentForm();
  // Goes from false to true only, so once opened the field stays until the page unmounts.
  const [showInput, setShowInput] = useState(false);

  // The home shell resizes for the keyboard while the page is open, then goes back to what it did.
  useEffect(() => {
    const { store, dispatch } = mixin;
    // Must be read before the dispatch below, or it would always be true and the old value would
    // be lost. If the shell had false, the setting goes false, true, and back to false on unmount.
    const before = store.getState().resizeToAvoidBottomInset;
    // The keyboard is dismissed a frame later, and the cleanup cancels that frame so it cannot
    // fire after the page has gone.
    const frame = requestAnimationFrame(() => Keyboard.dismiss());
    dispatch(SetResizeToAvoidBottomInset({ resizeToAvoidBottomInset: true }));
    // Also runs when `mixin` changes. The old value is then restored first, so the next run of the
    // effect reads that value and not the page's own true.
    return () => {
      cancelAnimationFrame(frame);
      dispatch(SetResizeToAvoidBottomInset({ resizeToAvoidBottomInset: before }));
    };
  }, [mixin]);

  useBackClosesKeyboard();

  // Takes the state from the store at the time of the call, so it sees a request that has just
  // started. It therefore does not depend on the model, and stays the same function while comments
  // load.
  const onViewableItemsChanged = useCallback(
    (info: { viewableItems: ViewToken<CommentItem>[] }) => {
      loadMoreComments(
        mixin.store.getState(),
        mixin.dispatch,
        questionId,
        lastVisibleIndex(info.viewableItems),
      );
    },
    [mixin, questionId],
  );

  const close = () => {
    // The pop is requested before the list is cleared; the other way round the page would lose its
    // comments before being told to leave.
    Keyboard.dismiss();
    mixin.navigator.pop();
    mixin.dispatch(ClearQuestionCommentsData({ questionId }));
  };

  const send = useSendComment(mixin, dialogs, form, questionId);

  // The hooks below need a value even when nobody is signed in. The fallback never reaches a tile,
  // since the page then returns null.
  const uid = model.appUser?.uid ?? '';
  // Memoised so that the list gets a new function only when something a tile shows or uses has
  // changed. The `question` prop is left off entirely while the question is not loaded, and
  // `isMine` goes to both the tile and the menu.
  const renderItem = useCallback(
    ({ item }: { item: CommentItem }) => {
      const isMine = item.comment.uid === uid;
      return (
        <CommentTile
          comment={item.comment}
          user={item.user}
          uid={uid}
          isMine={isMine}
          isReply={false}
          isHighlighted={commentId === item.comment.id}
          {...(model.question === undefined ? {} : { question: model.question })}
          onMoreTap={() =>
            void openMoreSheet(mixin, dialogs, { questionId, commentId: item.comment.id, isMine })
          }
          onRepliesTap={() => openReplies(mixin, item.comment, false)}
          onReplyTap={() => openReplies(mixin, item.comment, true)}
        />
      );
    },
    [uid, commentId, model.question, mixin, dialogs, questionId],
  );
  // Worked out again when the first page stops loading. Without that dependency, an index found
  // while the comments were still missing would stay. With c4, c3, c2, c1, c0 shown and
  // `commentId` c2 the result is 2; with no match it is 0. Comments added later leave it alone, so
  // the list's opening position stays put.
  const opening = useMemo(
    () =>
      initialIndex(
        model.comments.map((item) => item.comment.id),
        commentId,
      ),
    // Only the first list shown opens at the comment; later changes do not move it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model.isGettingComments],
  );

  // Has to stay below every hook, because React needs the same hooks to run on each render, signed
  // in or not.
  if (model.appUser === undefined) return null;
  const me = model.appUser;
  const myName = AppUser.displayName(me);
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']} testID="commentsPage">
      {model.isGettingComments ? (
        <View style={styles.centre}>
          <LoadingIndicator size={32} testID="commentsSpinner" />
        </View>
      ) : (
        <>
          <View style={styles.bar}>
            <AppText
              variant="subtitle1"
              style={styles.title}
              accessibilityRole="header"
              testID="commentsTitle"
            >
              {commentsTitle(model.comments.length)}
            </AppText>
            <Pressable
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="Close comments"
              testID="closeCommentsButton"
              hitSlop={8}
              style={styles.close}
            >
              <NavGlyph kind="close" color={appTheme.colorScheme.onSurface} />
            </Pressable>
          </View>
          <View style={styles.list}>
            {model.comments.length === 0 ? (
              <AppText variant="bodyText1" style={styles.none}>
                No comments
              </AppText>
            ) : (
              <CommentsList
                comments={model.comments}
                renderItem={renderItem}
                opening={opening}
                onViewableItemsChanged={onViewableItemsChanged}
              />
            )}
          </View>
          <View style={styles.divider} />
          {showInput ? (
            <View style={styles.inputRow} testID="addCommentButtonTextField">
              <UserAvatar photoUrl={me.photoUrl} name={myName} radius={18} />
              <View style={styles.inputTitle}>
                <CommentInputTile
                  form={form}
                  isCreating={model.isCreating}
                  onSend={send}
                  hint="Add a comment..."
                  sendLabel="Send comment"
                />
              </View>
            </View>
          ) : (
            <Pressable
              style={styles.inputRow}
              onPress={() => setShowInput(true)}
              accessibilityRole="button"
              accessibilityLabel="Add a comment"
              testID="addCommentButton"
            >
              <UserAvatar photoUrl={me.photoUrl} name={myName} radius={18} />
              <View style={styles.inputTitle}>
                <AppText variant="bodyText1" style={styles.grey}>
                  Add a comment
                </AppText>
              </View>
            </Pressable>
          )}
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * `list` takes the height left between the bar and the bottom row, which keeps that row at the
 * bottom. The bar's `zIndex` and `elevation` let its shadow fall over the list. The divider takes
 * 4 in height: 1.5 for the line and 1.25 of margin on each side. `inputRow` serves both the button
 * and the open field, and its minimum height lets it grow with the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.scaffoldBackgroundColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: appTheme.appBar.backgroundColor,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  title: { flex: 1, color: '#FFFFFF' },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  none: { marginVertical: 16, textAlign: 'center', color: '#FFFFFF' },
  divider: { height: 1.5, marginVertical: 1.25, backgroundColor: appTheme.divider.color },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  inputTitle: { flex: 1, marginLeft: 16 },
  grey: { color: 'rgba(255,255,255,0.6)' },
});
