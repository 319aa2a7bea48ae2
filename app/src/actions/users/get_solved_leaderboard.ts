import { joinKey, trackedRequest, uniqueNow } from '@/lib/actions';
import { opaque, req } from '@/lib/records';

import { type LeaderboardInfo } from './results';

/** The leaderboard of correct answers, with the signed-in user's place on it. */
export const GetSolvedLeaderboard = Object.freeze({
  ...trackedRequest('GetSolvedLeaderboard', {
    start: {},
    successful: { leaderboard: req(opaque<LeaderboardInfo>('LeaderboardInfo')) },
  }),
  getPendingKey: (): string => joinKey(['GetSolvedLeaderboard', uniqueNow()]),
});
