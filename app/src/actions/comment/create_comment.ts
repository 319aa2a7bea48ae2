import { trackedRequest } from '@/lib/actions';
import { list, opt, record, req, text } from '@/lib/records';
import { Comment } from '@/models/comments';

import { actionResult } from '../fields';

/**
 * Writes `text` on the question, or as a reply to `commentId` of it. The
 * answer repeats the question and the comment replied to.
 */
export const CreateComment = trackedRequest('CreateComment', {
  start: {
    questionId: req(text),
    commentId: opt(text),
    text: req(text),
    taggedUsers: req(list(text)),
    result: actionResult,
  },
  successful: {
    questionId: req(text),
    replyCommentId: opt(text),
    comment: req(record(Comment)),
  },
});
