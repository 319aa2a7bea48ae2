import { joinKey, trackedRequest, uniqueNow } from '@/lib/actions';
import { list, record, req, text } from '@/lib/records';
import { Tag } from '@/models/questions';

/** The tags found for the query as typed; one search per change of the query. */
export const SearchTags = Object.freeze({
  ...trackedRequest('SearchTags', {
    start: { query: req(text) },
    successful: { tags: req(list(record(Tag))) },
  }),
  getPendingKey: (query: string): string => joinKey(['SearchTags', query, uniqueNow()]),
});
