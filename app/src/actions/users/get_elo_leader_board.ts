import { joinKey, trackedRequest, uniqueNow } from '@/lib/actions';
import { opaque, req } from '@/lib/records';

import { type LeaderboardInfo } from './results';

/** The leaderboard of ratings, with the signed-in user's place on it. */
export const GetEloLeaderBoard = Object.freeze({
  ...trackedRequest('GetEloLeaderBoard', {
    start: {},
    successful: { leaderboard: req(opaque<LeaderboardInfo>('LeaderboardInfo')) },
  }),
  getPendingKey: (): string => joinKey(['GetEloLeaderBoard', uniqueNow()]),
});
