import { joinKey, trackedRequest, uniqueNow } from '@/lib/actions';
import { list, record, req, text } from '@/lib/records';
import { AppUser } from '@/models/users';

import { nullable } from '../fields';

/**
 * The next page of the users that the profile `uid` follows; `uids` is that
 * user's `following` list in its stored order. A short page ends with one
 * absent entry, the end marker.
 */
export const GetFollowingUsers = Object.freeze({
  ...trackedRequest(
    'GetFollowingUsers',
    {
      start: { uid: req(text), uids: req(list(text)) },
      successful: { uid: req(text), users: req(list(nullable(record(AppUser)))) },
    },
    { successfulFlags: { profileUid: (payload: { uid: string }) => payload.uid } },
  ),
  getPendingKey: (uid: string): string => joinKey([uid, 'GetFollowingUsers', uniqueNow()]),
});
