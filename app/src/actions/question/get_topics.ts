import { joinKey, trackedRequest, uniqueNow } from '@/lib/actions';
import { list, record, req } from '@/lib/records';
import { Tag } from '@/models/questions';

/** The tags that are topics; sent under a key of its own at every sign-in. */
export const GetTopics = Object.freeze({
  ...trackedRequest('GetTopics', {
    start: {},
    successful: { topics: req(list(record(Tag))) },
  }),
  getPendingKey: (): string => joinKey(['GetTopics', uniqueNow()]),
});
