import { trackedRequest } from '@/lib/actions';
import { list, record, req, text } from '@/lib/records';
import { Comment } from '@/models/comments';

import { nullable } from '../fields';
import { pagedKey } from '../paged_key';

/** The next page of the comment's replies, newest first, with the same end marker. */
export const GetReplies = Object.freeze({
  ...trackedRequest('GetReplies', {
    start: { commentId: req(text) },
    successful: { commentId: req(text), replies: req(list(nullable(record(Comment)))) },
  }),
  /** "true-GetReplies" for the first page, "false-GetReplies" for the others. */
  getPendingKey: (firstPage: boolean): string => pagedKey('GetReplies', firstPage),
});
