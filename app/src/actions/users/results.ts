import { type AppUser, type DailyStats, type DuelStats } from '@/models/users';

// What the users data layer answers with and the successful variants carry
// unchanged. They have no equality of their own: two actions carry the same
// result only when it is the same object.

/** One user leaderboard as the signed-in user sees it. */
export interface LeaderboardInfo {
  /** The signed-in user's rank. */
  readonly rank: number;
  /** The users at the top, in leaderboard order. */
  readonly users: readonly AppUser[];
  readonly rankPercentage: number;
}

/** The signed-in user's duel and daily-competition statistics. */
export interface RatingsInfo {
  readonly duel: DuelStats;
  readonly daily: DailyStats;
}
