import { type ChallengeLeaderboardData } from '@/models/challenges';

/** The user's place on the board selected below the header; 0 before an answer. */
export function selectedRank(data: ChallengeLeaderboardData | undefined): number {
  if (data === undefined) return 0;
  return data.leaderboards.get(data.leaderboardType)?.rank ?? 0;
}

/** The page's states, in the order the header tells them apart. */
export type ChallengePageState = 'open' | 'starting' | 'taken' | 'closedTaken' | 'closedNotTaken';

export function challengePageState(options: {
  readonly closed: boolean;
  readonly hasUserChallenge: boolean;
  readonly isStarting: boolean;
}): ChallengePageState {
  if (options.closed) return options.hasUserChallenge ? 'closedTaken' : 'closedNotTaken';
  if (options.hasUserChallenge) return 'taken';
  return options.isStarting ? 'starting' : 'open';
}

/** Whether the header shows the outcome card (REVIEW, PRACTICE) rather than COMPETE. */
export function showsStats(state: ChallengePageState): boolean {
  return state === 'taken' || state === 'closedTaken' || state === 'closedNotTaken';
}
