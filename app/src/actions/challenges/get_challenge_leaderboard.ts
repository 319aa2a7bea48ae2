import { joinKey, trackedRequest, uniqueNow } from '@/lib/actions';
import { enumOf, opaque, req, text } from '@/lib/records';
import { ChallengeLeaderboardType } from '@/models/challenges';

import { actionResult } from '../fields';
import { type LeaderboardResponse } from './results';

/**
 * The leaderboard of scope `type` of one competition. Its start declares the
 * callback after the pending id, and prints it there; the callback also
 * receives the `AddContact` that follows a success.
 */
export const GetChallengeLeaderboard = Object.freeze({
  ...trackedRequest('GetChallengeLeaderboard', {
    start: {
      type: req(enumOf(ChallengeLeaderboardType)),
      challengeId: req(text),
      pendingId: req(text),
      result: actionResult,
    },
    successful: {
      type: req(enumOf(ChallengeLeaderboardType)),
      challengeId: req(text),
      response: req(opaque<LeaderboardResponse>('LeaderboardResponse')),
    },
  }),
  /** The scope comes before the competition in the key, though not among the arguments. */
  getPendingKey: (challengeId: string, type: ChallengeLeaderboardType): string =>
    joinKey(['GetChallengeLeaderboard', type, challengeId, uniqueNow()]),
});
