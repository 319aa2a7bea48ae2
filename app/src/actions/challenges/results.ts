import { type UserChallenge } from '@/models/challenges';

/**
 * A competition's leaderboard as the challenges data layer answers it; carried
 * unchanged and compared by identity.
 */
export interface LeaderboardResponse {
  /** The signed-in user's rank. */
  readonly rank: number;
  /** The uids at the top, in rank order. */
  readonly top: readonly string[];
  /** The runs of those users. */
  readonly userChallenges: readonly UserChallenge[];
}
