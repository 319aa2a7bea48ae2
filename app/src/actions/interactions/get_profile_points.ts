/*
 * Defines the profile-points load, whose start and answer both carry the uid.
 */
import { joinKey, trackedRequest } from '@/lib/actions';
import { list, record, req, text } from '@/lib/records';
import { ProfilePoints } from '@/models/users';

import { actionResult } from '../fields';

/** One user's profile points, read once. */
export const GetProfilePoints = Object.freeze({
  ...trackedRequest('GetProfilePoints', {
    start: { uid: req(text), result: actionResult },
    successful: { profilePoints: req(list(record(ProfilePoints))), uid: req(text) },
  }),
  // Holds no time, so two loads for the same uid share one key.
  getPendingKey: (uid: string): string => joinKey(['GetProfilePoints', uid]),
});
