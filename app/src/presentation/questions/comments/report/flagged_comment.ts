import type { Comment } from '@/models/comments';
import type { Question } from '@/models/questions';
import type { AppNotification } from '@/models/users';

/** Which reason the author of a flagged comment is told. */
export type CommentReportReason = 'inappropriate' | 'misleadingInformation';

/**
 * The reason given most in the comment's report notification; misleading
 * information on a tie, and when there is no notification or no counts.
 */
export function commentReportReason(
  notification: AppNotification | undefined,
): CommentReportReason {
  const report = notification?.report;
  const misleading = report?.misleadingInformation ?? 0;
  const inappropriate = report?.inappropriate ?? 0;
  return misleading < inappropriate ? 'inappropriate' : 'misleadingInformation';
}

/** What a `DeleteComment` names to delete the comment. */
export interface CommentDeleteTarget {
  readonly commentId: string;
  readonly replyId?: string;
  readonly questionId: string;
}

/**
 * A reply is deleted as a reply of its comment, so that the comment's count
 * and list of replies follow; without a question at hand the comment's own
 * question id stands in.
 */
export function commentDeleteTarget(
  comment: Comment,
  question: Question | undefined,
): CommentDeleteTarget {
  const questionId = question?.id ?? comment.questionId;
  return comment.replyTo === ''
    ? { commentId: comment.id, questionId }
    : { commentId: comment.replyTo, replyId: comment.id, questionId };
}
