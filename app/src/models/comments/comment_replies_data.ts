import { bool, defineRecord, list, type RecordOf, req, text, withStatics } from '@/lib/records';

const CommentRepliesDataRecord = defineRecord('CommentRepliesData', {
  commentId: req(text),
  replies: req(list(text)),
  all: req(bool),
});

/**
 * The replies of one comment loaded so far: their ids in load order and
 * whether the last page has come.
 */
export type CommentRepliesData = RecordOf<typeof CommentRepliesDataRecord>;

export const CommentRepliesData = withStatics(CommentRepliesDataRecord, {
  /** Nothing loaded yet. */
  create(commentId: string): CommentRepliesData {
    return CommentRepliesDataRecord.make((d) => {
      d.commentId = commentId;
      d.all = false;
    });
  },
});
