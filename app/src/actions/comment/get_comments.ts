import { trackedRequest } from '@/lib/actions';
import { list, record, req, text } from '@/lib/records';
import { Comment } from '@/models/comments';

import { nullable } from '../fields';
import { pagedKey } from '../paged_key';

/**
 * The next page of the question's comments, newest first; a short page ends
 * with one absent entry, the end marker.
 */
export const GetComments = Object.freeze({
  ...trackedRequest('GetComments', {
    start: { questionId: req(text) },
    successful: { questionId: req(text), comments: req(list(nullable(record(Comment)))) },
  }),
  /** "true-GetComments" for the first page, "false-GetComments" for the others. */
  getPendingKey: (firstPage: boolean): string => pagedKey('GetComments', firstPage),
});
