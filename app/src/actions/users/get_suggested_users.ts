import { joinKey, trackedRequest, uniqueNow } from '@/lib/actions';
import { list, record, req, text } from '@/lib/records';
import { AppUser } from '@/models/users';

/** Users to suggest; the search page passes the uids that the signed-in user follows. */
export const GetSuggestedUsers = Object.freeze({
  ...trackedRequest(
    'GetSuggestedUsers',
    { start: { uids: req(list(text)) }, successful: { users: req(list(record(AppUser))) } },
    { successfulFlags: { users: true } },
  ),
  getPendingKey: (): string => joinKey(['GetSuggestedUsers', uniqueNow()]),
});
