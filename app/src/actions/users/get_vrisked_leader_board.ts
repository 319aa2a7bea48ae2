import { joinKey, trackedRequest, uniqueNow } from '@/lib/actions';
import { opaque, req } from '@/lib/records';

import { type LeaderboardInfo } from './results';

/** The leaderboard of vrisks received, with the signed-in user's place on it. */
export const GetVriskedLeaderBoard = Object.freeze({
  ...trackedRequest('GetVriskedLeaderBoard', {
    start: {},
    successful: { leaderboard: req(opaque<LeaderboardInfo>('LeaderboardInfo')) },
  }),
  getPendingKey: (): string => joinKey(['GetVriskedLeaderBoard', uniqueNow()]),
});
