/*
 * Gathers what a page about one flagged comment shows into a single record: the comment, its
 * author, the fetch flag and the matching report notification. A plain function computes it from
 * the state, and the hook runs that function through the store selector for one comment id.
 * Whatever is not loaded yet is left unset, so a partly filled state still yields a model.
 */
import { useCallback } from 'react';

import { bool, castDraft, defineRecord, opt, record, type RecordOf, req } from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { Comment } from '@/models/comments';
import { AppNotification, AppUser } from '@/models/users';
import { GetComment } from '@/actions';
import { selectNotifications } from '@/containers/auth/notifications_container';
import { useAppSelector } from '@/containers/use_app_selector';

const ReportCommentPageViewModelRecord = defineRecord('ReportCommentPageViewModel', {
  isSignedIn: req(bool),
  /** The flagged comment or reply; none until it is read, or when it is gone. */
  comment: opt(record(Comment)),
  /** Its author, when loaded. */
  author: opt(record(AppUser)),
  isGettingComment: req(bool),
  /** The first report notification about this very comment among the shown notifications. */
  reportNotification: opt(record(AppNotification)),
});

/** What the flagged-comment page shows. */
export type ReportCommentPageViewModel = RecordOf<typeof ReportCommentPageViewModelRecord>;

export function reportCommentPageViewModel(
  state: AppState,
  commentId: string,
): ReportCommentPageViewModel {
  return ReportCommentPageViewModelRecord.make((d) => {
    d.isSignedIn = state.auth.user !== undefined;
    // The key holds no comment id, so the flag cannot tell which comment is being fetched.
    d.isGettingComment = state.pendingActions.has(GetComment.union);
    const comment = state.comments.comments.get(commentId);
    // The author is reached through the comment's uid, so without the comment the author stays
    // unset too, even when that user is loaded.
    if (comment !== undefined) {
      d.comment = castDraft(comment);
      const author = state.users.users.get(comment.uid);
      if (author !== undefined) d.author = castDraft(author);
    }
    // Both tests must hold: a report about another comment is passed over, and so is another kind
    // of notification about this one.
    const report = selectNotifications(state).find(
      (n) => n.type === 'report' && n.commentId === commentId,
    );
    if (report !== undefined) d.reportNotification = castDraft(report);
  });
}

export function useReportCommentPageViewModel(commentId: string): ReportCommentPageViewModel {
  // The selector keeps its identity between renders until commentId changes.
  return useAppSelector(
    useCallback((state: AppState) => reportCommentPageViewModel(state, commentId), [commentId]),
  );
}
