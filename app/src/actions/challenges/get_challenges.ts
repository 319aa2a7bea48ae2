/*
 * Pairs a tracked request without arguments with a pending key of its own.
 */
import { joinKey, trackedRequest, uniqueNow } from '@/lib/actions';
import { list, record, req } from '@/lib/records';
import { Challenge } from '@/models/challenges';

/** Today's competitions. */
export const GetChallenges = Object.freeze({
  ...trackedRequest('GetChallenges', {
    start: {},
    successful: { challenges: req(list(record(Challenge))) },
  }),
  // Each call makes a new key, so overlapping loads stay separate, unlike those of
  // `LoadChallenges`.
  getPendingKey: (): string => joinKey(['GetChallenges', uniqueNow()]),
});
