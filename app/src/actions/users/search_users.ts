import { joinKey, trackedRequest, uniqueNow } from '@/lib/actions';
import { list, record, req, text } from '@/lib/records';
import { AppUser } from '@/models/users';

/** The users found for `query`, trimmed and in lower case, in the order received. */
export const SearchUsers = Object.freeze({
  ...trackedRequest(
    'SearchUsers',
    { start: { query: req(text) }, successful: { users: req(list(record(AppUser))) } },
    { successfulFlags: { users: true } },
  ),
  getPendingKey: (query: string): string => joinKey(['SearchUsers', query, uniqueNow()]),
});
