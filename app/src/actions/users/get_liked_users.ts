import { joinKey, trackedRequest, uniqueNow } from '@/lib/actions';
import { list, req, text } from '@/lib/records';

/** The uids of the users who vrisked the question. */
export const GetLikedUsers = Object.freeze({
  ...trackedRequest('GetLikedUsers', {
    start: { questionId: req(text) },
    successful: { uids: req(list(text)) },
  }),
  getPendingKey: (): string => joinKey(['GetLikedUsers', uniqueNow()]),
});
