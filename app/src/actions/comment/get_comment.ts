import { trackedRequest } from '@/lib/actions';
import { record, req, text } from '@/lib/records';
import { Comment } from '@/models/comments';

/** The comment that a notification names. */
export const GetComment = trackedRequest('GetComment', {
  start: { id: req(text) },
  successful: { comment: req(record(Comment)) },
});
