/*
 * Builds the store state of a single competition for tests. `competition`, `runOf` and `board`
 * make the records, and `competitionState` lays them over a base question state whose user is Ada
 * unless another is given. Runs and boards refer to the competition by its id alone, so a test
 * must use the same id throughout.
 */
import { castDraft } from '@/lib/records';
import { type DateTime, type Duration } from '@/lib/times';
import { AppState } from '@/models/app_state';
import {
  Challenge,
  ChallengeLeaderboardData,
  ChallengeLeaderboardEntry,
  type ChallengeLeaderboardType,
  UserChallenge,
} from '@/models/challenges';
import { type AppUser } from '@/models/users';
import { questionState, testUser } from '@/presentation/testing/question_states';

// States for the competition pages: one competition, the signed-in user's run
// of it, other users' runs and the boards that rank them.

export const ADA = testUser('ada', { username: 'ada' });

/**
 * Question ids count from 1: 'c1' with 2 questions gets 'c1-q1' and 'c1-q2', and 0 leaves the list
 * as the new record has it.
 */
export function competition(id: string, startingAt: DateTime, questions = 5): Challenge {
  return Challenge.make((d) => {
    d.id = id;
    d.createdAt = startingAt;
    d.startingAt = startingAt;
    for (let n = 1; n <= questions; n++) d.questions.push(`${id}-q${n}`);
  });
}

/**
 * The id joins competition and user, so a second run for the same pair replaces the first in the
 * state. `correct` is stored as given, 0 included, and is not derived from the answers, which stay
 * empty.
 */
export function runOf(
  challengeId: string,
  uid: string,
  options: { completed?: boolean; correct?: number; duration?: Duration; startedAt: DateTime },
): UserChallenge {
  return UserChallenge.create({
    id: `${challengeId}-${uid}`,
    uid,
    challengeId,
    startedAt: options.startedAt,
    completed: options.completed ?? true,
    duration: options.duration ?? 40_000_000,
    answers: new Map(),
    correctAnswers: options.correct ?? 3,
  });
}

export interface BoardOptions {
  readonly selected?: ChallengeLeaderboardType;
  readonly allUsers?: { readonly rank: number; readonly top: readonly string[] };
  readonly following?: { readonly rank: number; readonly top: readonly string[] };
}

export function board(options: BoardOptions = {}): ChallengeLeaderboardData {
  return ChallengeLeaderboardData.rebuild(ChallengeLeaderboardData.create(), (d) => {
    d.leaderboardType = options.selected ?? 'allUsers';
    for (const type of ['allUsers', 'following'] as const) {
      const entry = options[type];
      // A type left out gets no entry at all, so `board()` is a leaderboard record without ranks.
      // That differs from passing no board to `competitionState`, which stores no record.
      if (entry !== undefined) {
        d.leaderboards.set(type, castDraft(ChallengeLeaderboardEntry.create(entry)));
      }
    }
  });
}

export interface CompetitionStateOptions {
  readonly user?: AppUser;
  readonly users?: readonly AppUser[];
  readonly challenge?: Challenge;
  readonly runs?: readonly UserChallenge[];
  /** Absent: the competition has no room for its boards yet. */
  readonly board?: ChallengeLeaderboardData;
  readonly pending?: readonly string[];
  readonly tabIndex?: number;
}

export function competitionState(options: CompetitionStateOptions): AppState {
  const base = questionState({
    user: options.user ?? ADA,
    users: options.users,
    pending: options.pending,
  });
  return AppState.rebuild(base, (d) => {
    // Only a missing index falls back to 1; an explicit 0 is kept.
    d.tabIndex = options.tabIndex ?? 1;
    const { challenge } = options;
    if (challenge !== undefined) {
      d.challenges.challenges.set(challenge.id, castDraft(challenge));
      // The board is stored under the competition's id, so it is ignored when no competition is
      // given.
      if (options.board !== undefined) {
        d.challenges.leaderboards.set(challenge.id, castDraft(options.board));
      }
    }
    // Runs are stored whether or not their competition is present.
    for (const run of options.runs ?? []) d.challenges.userChallenges.set(run.id, castDraft(run));
  });
}
