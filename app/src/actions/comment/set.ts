import { setter } from '@/lib/actions';
import { req, text } from '@/lib/records';

// The paging records of a question's comments and of a comment's replies.

/** Sent before the first `GetComments` of a question; keeps a record that is there. */
export const AddQuestionCommentsData = setter('AddQuestionCommentsData', {
  questionId: req(text),
});

/** Sent when the comments page closes: no ids, not all loaded. */
export const ClearQuestionCommentsData = setter('ClearQuestionCommentsData', {
  questionId: req(text),
});

/** Sent before the first `GetReplies` of a comment; keeps a record that is there. */
export const AddCommentRepliesData = setter('AddCommentRepliesData', { commentId: req(text) });

/** Sent when the replies page closes. */
export const ClearCommentRepliesData = setter('ClearCommentRepliesData', {
  commentId: req(text),
});
