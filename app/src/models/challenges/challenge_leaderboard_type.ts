import { defineEnum, type EnumOf } from '@/lib/records';

/** The two leaderboards of a competition: all participants, or those the user follows. */
export const ChallengeLeaderboardType = defineEnum('ChallengeLeaderboardType', [
  'allUsers',
  'following',
]);
export type ChallengeLeaderboardType = EnumOf<typeof ChallengeLeaderboardType>;
