/*
 * Turns a notification into a tappable row and carries out its taps. The tile first asks
 * `notificationTarget` what the row can open; the resulting target then both selects the row's
 * view in `NotificationTileBody` and drives `openTarget`. That function dispatches the actions for
 * the target's data to the store first and pushes the pages afterwards, from the bottom of the
 * stack to the top. The avatar and the name lead to the author's profile instead.
 */
import { type Question } from '@/models/questions';
import { type AppNotification, type AppUser } from '@/models/users';
import {
  AddCommentRepliesData,
  AddQuestionCommentsData,
  GetComment,
  GetComments,
  GetReplies,
  LogOpenNotification,
  SetSelectedQuestionId,
} from '@/actions';
import { type StoreMixin, useStoreMixin } from '@/presentation/mixins/store_mixin';
import { Routes } from '@/presentation/navigation/route_list';

import { type NotificationTarget, notificationTarget } from './notification_rows';
import { type NotificationTileActions, NotificationTileBody } from './notification_tile_body';

/**
 * The question and the user are optional because they may be absent when the row renders; whether
 * the row can do without them depends on the notification's kind.
 */
export interface NotificationTileProps {
  readonly notification: AppNotification;
  readonly question?: Question;
  /** The notification's author. */
  readonly user?: AppUser;
}

/** Opens the question alone, or under its comments (and the reply's thread) as the activity page does. */
export function openTarget(mixin: StoreMixin, target: NotificationTarget): void {
  const { dispatch, navigator } = mixin;
  switch (target.kind) {
    case 'question':
      // The question page is pushed without an argument, so the id reaches it only through the
      // store and has to be set before the push.
      dispatch(SetSelectedQuestionId({ questionId: target.question.id }));
      void navigator.pushNamed(Routes.activityQuestionPage);
      return;
    case 'comments':
    case 'replies': {
      const questionId = target.question.id;
      dispatch(SetSelectedQuestionId({ questionId }));
      dispatch(AddQuestionCommentsData({ questionId }));
      // The request is tracked under the key "true-GetComments", not under the bare action name.
      dispatch(GetComments.start({ questionId, pendingId: GetComments.getPendingKey(true) }));
      // A reply does everything a comment does and adds its thread, which is why both kinds share
      // this case and test the kind twice: here for the data, below for the page.
      if (target.kind === 'replies') {
        const { commentId } = target;
        dispatch(AddCommentRepliesData({ commentId }));
        dispatch(GetReplies.start({ commentId, pendingId: GetReplies.getPendingKey(true) }));
      }
      // Going back passes through the comments and the question before the list.
      void navigator.pushNamed(Routes.activityQuestionPage);
      // None of the pushes is awaited, so they are issued one right after the other and their
      // order here is the order of the stack. Without a comment id the argument holds the question
      // id alone.
      void navigator.pushNamed(
        Routes.commentsPage,
        target.commentId === undefined ? [questionId] : [questionId, target.commentId],
      );
      if (target.kind === 'replies') {
        void navigator.pushNamed(Routes.repliesPage, [
          questionId,
          target.commentId,
          target.replyId,
          false,
        ]);
      }
      return;
    }
    case 'profile':
      void navigator.pushNamed(Routes.profile, target.user);
      return;
    case 'reportedQuestion':
      dispatch(SetSelectedQuestionId({ questionId: target.question.id }));
      void navigator.pushNamed(Routes.reportQuestionPage, target.question);
      return;
    // The question is not selected in the store here: the report page gets the question and the
    // comment id as its argument.
    case 'reportedComment': {
      const questionId = target.question.id;
      // The comment itself is requested as well as the question's comments, each under a pending
      // key of its own: "GetComment" here, "true-GetComments" below.
      dispatch(GetComment.start({ id: target.commentId, pendingId: GetComment.union }));
      dispatch(AddQuestionCommentsData({ questionId }));
      dispatch(GetComments.start({ questionId, pendingId: GetComments.getPendingKey(true) }));
      void navigator.pushNamed(Routes.reportCommentPage, [target.question, target.commentId]);
      return;
    }
  }
}

/**
 * One row of the notifications list. A row opens only a target it can reach
 * (see `notificationTarget`); without one it draws nothing and takes no tap.
 */
export function NotificationTile(props: NotificationTileProps) {
  const mixin = useStoreMixin();
  const target = notificationTarget(props.notification, props.question, props.user);
  // This return has to stay below `useStoreMixin`, because React needs a component's hooks to run
  // in the same order on every render.
  if (target === undefined) return null;
  const openUserProfile = (user: AppUser) => void mixin.navigator.pushNamed(Routes.profile, user);
  const actions: NotificationTileActions = {
    openTarget: () => openTarget(mixin, target),
    openUserProfile,
    // Logs first, then goes the same way as a tap on the name, which calls `openUserProfile`
    // directly and leaves no log entry.
    openFromAvatar: (user) => {
      mixin.dispatch(
        LogOpenNotification({ type: props.notification.type, pressed: 'user_avatar' }),
      );
      openUserProfile(user);
    },
  };
  return <NotificationTileBody notification={props.notification} target={target} {...actions} />;
}
