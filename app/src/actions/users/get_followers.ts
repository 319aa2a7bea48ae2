import { joinKey, trackedRequest, uniqueNow } from '@/lib/actions';
import { list, record, req, text } from '@/lib/records';
import { AppUser } from '@/models/users';

import { nullable } from '../fields';

/**
 * The next page of the followers of the profile `uid`; a page shorter than a
 * full one ends with one absent entry, the end marker.
 */
export const GetFollowers = Object.freeze({
  ...trackedRequest(
    'GetFollowers',
    {
      start: { uid: req(text) },
      successful: { uid: req(text), users: req(list(nullable(record(AppUser)))) },
    },
    { successfulFlags: { profileUid: (payload: { uid: string }) => payload.uid } },
  ),
  getPendingKey: (uid: string): string => joinKey([uid, 'GetFollowers', uniqueNow()]),
});
