import { ChallengeLeaderboardType, type UserChallenge } from '@/models/challenges';
import { type AppUser } from '@/models/users';
import { findUserChallenge } from '@/containers/challenges/challenge_containers';
import { type ChallengesLeaderboardPartViewModel } from '@/containers/challenges/challenge_leaderboard_part_container';

/** One drawn row of a competition's board. */
export interface LeaderboardRow {
  /** The place in the board as the backend sent it, from 1; kept when rows before it are missing. */
  readonly position: number;
  readonly user: AppUser;
  readonly run: UserChallenge;
}

/** What a board's list area shows. */
export type LeaderboardArea =
  | { readonly kind: 'loading' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'rows'; readonly rows: readonly LeaderboardRow[] };

/**
 * The list area of the board `type`. It spins while any board or the tab's
 * reload is on its way, and while the competition's boards have no room yet.
 * A place whose user is not loaded, or who has no run of this competition
 * held, draws no row; the other rows keep their places, so numbers can skip.
 */
export function leaderboardArea(
  model: ChallengesLeaderboardPartViewModel,
  challengeId: string,
  type: ChallengeLeaderboardType,
): LeaderboardArea {
  const data = model.leaderboardData;
  if (data === undefined || model.isGettingLeaderboard || model.isGettingUserChallenges) {
    return { kind: 'loading' };
  }
  const top = data.leaderboards.get(type)?.top ?? [];
  if (top.length === 0) return { kind: 'empty' };
  const rows: LeaderboardRow[] = [];
  top.forEach((uid, index) => {
    const user = model.users.get(uid);
    if (user === undefined) return;
    const run = findUserChallenge(model.userChallenges, challengeId, user.uid);
    if (run === undefined) return;
    rows.push({ position: index + 1, user, run });
  });
  return { kind: 'rows', rows };
}

/** The board the switch shows: the one stored as selected. */
export function showsFollowingOnly(model: ChallengesLeaderboardPartViewModel): boolean {
  return model.leaderboardData?.leaderboardType === ChallengeLeaderboardType.following;
}
