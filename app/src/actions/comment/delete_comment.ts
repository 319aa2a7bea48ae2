import { trackedRequest } from '@/lib/actions';
import { opt, req, text } from '@/lib/records';

import { actionResult } from '../fields';

/**
 * Deletes the comment `commentId` of the question; with `replyId`, only that
 * reply to the comment. The answer repeats the three ids.
 */
export const DeleteComment = trackedRequest('DeleteComment', {
  start: {
    commentId: req(text),
    replyId: opt(text),
    result: actionResult,
    questionId: req(text),
  },
  successful: { commentId: req(text), replyId: opt(text), questionId: req(text) },
});
