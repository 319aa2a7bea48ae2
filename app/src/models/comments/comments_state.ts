import { defineRecord, map, record, type RecordOf, req, text, withStatics } from '@/lib/records';

import { Comment } from './comment';
import { CommentRepliesData } from './comment_replies_data';
import { QuestionCommentsData } from './question_comments_data';

const CommentsStateRecord = defineRecord('CommentsState', {
  comments: req(map(text, record(Comment))),
  commentsData: req(map(text, record(QuestionCommentsData))),
  repliesData: req(map(text, record(CommentRepliesData))),
});

/**
 * Every comment and reply loaded or created, by id, with the paging state of
 * each question's comments and of each comment's replies.
 */
export type CommentsState = RecordOf<typeof CommentsStateRecord>;

export const CommentsState = withStatics(CommentsStateRecord, {
  /** The three maps empty. */
  initialState(): CommentsState {
    return CommentsStateRecord.make();
  },
});
