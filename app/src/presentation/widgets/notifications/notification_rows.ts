import { type Question } from '@/models/questions';
import { type AppNotification, type AppUser, type NotificationReport } from '@/models/users';
import { type NotificationType } from '@/models/users';
import { checkId } from '@/platform/document_store';

import { notificationStrings as strings } from './notification_strings';

/** The text of a row: after "@name" for the rows that name their author, alone for reports. */
export function notificationMessage(type: NotificationType, isComment: boolean): string {
  switch (type) {
    case 'follow':
      return strings.followed;
    case 'report':
      return isComment ? strings.commentReported : strings.questionReported;
    case 'comment':
      return strings.commented;
    case 'commentLike':
      return strings.commentLiked;
    case 'reply':
      return strings.replied;
    default:
      return strings.vrisked;
  }
}

/**
 * The second line of a report row: its reasons with their counts, or
 * undefined when none has any. Wrong answers are a question's reason alone.
 */
export function reportDetails(
  report: NotificationReport | undefined,
  isComment: boolean,
): string | undefined {
  if (report === undefined) return undefined;
  const parts: string[] = [];
  if (!isComment && report.wrongAnswer > 0) parts.push(strings.wrongAnswers(report.wrongAnswer));
  if (report.misleadingInformation > 0)
    parts.push(strings.misleading(report.misleadingInformation));
  if (report.inappropriate > 0) parts.push(strings.inappropriate(report.inappropriate));
  return parts.length === 0 ? undefined : parts.join('  ');
}

/** A follower's counts under the follow row: "2 followers  3 questions", empty for none. */
export function followSubtitle(user: AppUser): string {
  const parts: string[] = [];
  if (user.followers > 0) parts.push(strings.followers(user.followers));
  if (user.questions > 0) parts.push(strings.questions(user.questions));
  return parts.join('  ');
}

/** Where a row leads, with what it shows; a row without one draws nothing. */
export type NotificationTarget =
  | { readonly kind: 'question'; readonly user: AppUser; readonly question: Question }
  | {
      readonly kind: 'comments';
      readonly user: AppUser;
      readonly question: Question;
      readonly commentId?: string;
    }
  | {
      readonly kind: 'replies';
      readonly user: AppUser;
      readonly question: Question;
      readonly commentId: string;
      readonly replyId?: string;
    }
  | { readonly kind: 'profile'; readonly user: AppUser }
  | { readonly kind: 'reportedQuestion'; readonly question: Question }
  | { readonly kind: 'reportedComment'; readonly question: Question; readonly commentId: string };

function isDocumentId(id: string): boolean {
  try {
    checkId(id);
    return true;
  } catch {
    return false;
  }
}

/**
 * The row's target: a known kind whose ids are present and document ids,
 * with its author (for the kinds that name one) and its question (for the
 * kinds about one, loaded and not deleted). Notifications come from documents
 * any writer may have left incomplete, so anything else has no target.
 */
export function notificationTarget(
  notification: AppNotification,
  question: Question | undefined,
  user: AppUser | undefined,
): NotificationTarget | undefined {
  const { type, questionId, commentId, replyId, otherUid } = notification;
  // Optional ids that are there must be usable too: they are pushed as route arguments.
  if (commentId !== undefined && !isDocumentId(commentId)) return undefined;
  if (replyId !== undefined && !isDocumentId(replyId)) return undefined;
  const author =
    otherUid !== undefined && isDocumentId(otherUid) && user?.uid === otherUid ? user : undefined;
  const about =
    questionId !== undefined &&
    isDocumentId(questionId) &&
    question?.id === questionId &&
    question.isDeleted !== true
      ? question
      : undefined;
  switch (type) {
    case 'follow':
      return author === undefined ? undefined : { kind: 'profile', user: author };
    case 'like':
      if (author === undefined || about === undefined) return undefined;
      return { kind: 'question', user: author, question: about };
    case 'comment':
    case 'commentLike':
      if (author === undefined || about === undefined) return undefined;
      return commentId === undefined
        ? { kind: 'comments', user: author, question: about }
        : { kind: 'comments', user: author, question: about, commentId };
    case 'reply':
      if (author === undefined || about === undefined || commentId === undefined) return undefined;
      return replyId === undefined
        ? { kind: 'replies', user: author, question: about, commentId }
        : { kind: 'replies', user: author, question: about, commentId, replyId };
    case 'report':
      if (about === undefined) return undefined;
      return commentId === undefined
        ? { kind: 'reportedQuestion', question: about }
        : { kind: 'reportedComment', question: about, commentId };
    default:
      return undefined;
  }
}
