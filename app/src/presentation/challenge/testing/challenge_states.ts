/*
 * Builds store states for tests in two steps: small makers produce competitions, runs and
 * leaderboards, and `challengeState` places them in the challenges slice of a base question state.
 * The makers fill in defaults, so a test names only what it cares about. Records enter the draft
 * through `castDraft`, and lists given by the caller are copied first.
 */
import { castDraft } from '@/lib/records';
import { type DateTime } from '@/lib/times';
import { AppState } from '@/models/app_state';
import {
  Challenge,
  ChallengeHistoryEntry,
  type ChallengeHistoryType,
  ChallengeLeaderboardData,
  ChallengeLeaderboardEntry,
  type ChallengeLeaderboardType,
  UserChallenge,
  type UserChallengeParams,
} from '@/models/challenges';
import { questionState, type QuestionStateOptions } from '@/presentation/testing/question_states';
import { DAY_START } from '@/presentation/widgets/challenges/testing/time_setup';

// States for the competition pages: competitions, runs, leaderboards and
// history lists over the question states of the feed's tests.

export function testChallenge(
  id: string,
  startingAt: DateTime = DAY_START,
  changes: Partial<Pick<Challenge, 'questions' | 'topRankerUid' | 'placeholder'>> = {},
): Challenge {
  return Challenge.make((d) => {
    d.id = id;
    d.createdAt = startingAt;
    d.startingAt = startingAt;
    // Only a missing list gets the two default ids, 'c1-q1' and 'c1-q2' for 'c1'; an empty list
    // stays empty.
    d.questions = [...(changes.questions ?? [`${id}-q1`, `${id}-q2`])];
    if (changes.topRankerUid !== undefined) d.topRankerUid = changes.topRankerUid;
    d.placeholder = changes.placeholder ?? 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';
  });
}

/** A run of `uid` in the competition; finished unless told otherwise. */
export function testRun(
  challengeId: string,
  uid: string,
  changes: Partial<UserChallengeParams> = {},
): UserChallenge {
  // `changes` is spread last, so it can override anything, the id included. Two runs of one user
  // in one competition share an id by default and need distinct ones to be stored together.
  return UserChallenge.create({
    id: `run-${challengeId}-${uid}`,
    uid,
    challengeId,
    startedAt: DAY_START,
    completed: true,
    duration: 65_000_000,
    answers: new Map(),
    correctAnswers: 1,
    ...changes,
  });
}

/** Leaderboards of a competition with the user's rank and the top uids of each type given. */
export function testLeaderboard(
  entries: Partial<Record<ChallengeLeaderboardType, { rank: number; top: readonly string[] }>>,
  selected: ChallengeLeaderboardType = 'allUsers',
): ChallengeLeaderboardData {
  // Only the types given get an entry, so `selected` may name a type that has none.
  return ChallengeLeaderboardData.rebuild(ChallengeLeaderboardData.create(), (d) => {
    d.leaderboardType = selected;
    // Object.entries widens the keys to plain strings; the cast restores the leaderboard type.
    for (const [type, entry] of Object.entries(entries) as [
      ChallengeLeaderboardType,
      { rank: number; top: readonly string[] },
    ][]) {
      d.leaderboards.set(
        type,
        castDraft(ChallengeLeaderboardEntry.create({ rank: entry.rank, top: [...entry.top] })),
      );
    }
  });
}

export interface ChallengeStateOptions extends QuestionStateOptions {
  readonly challenges?: readonly Challenge[];
  readonly runs?: readonly UserChallenge[];
  /**
   * Keyed by competition id.
   */
  readonly leaderboards?: Readonly<Record<string, ChallengeLeaderboardData>>;
  readonly histories?: Partial<Record<ChallengeHistoryType, readonly string[]>>;
  readonly historyType?: ChallengeHistoryType;
  readonly seen?: boolean;
}

/**
 * The same options object also feeds the base question state, so question options and challenge
 * options can be mixed in one call.
 */
export function challengeState(options: ChallengeStateOptions = {}): AppState {
  return AppState.rebuild(questionState(options), (d) => {
    const slice = d.challenges;
    // Stored by id: of two competitions with the same id, the later one wins. Runs follow the same
    // rule.
    for (const challenge of options.challenges ?? []) {
      slice.challenges.set(challenge.id, castDraft(challenge));
    }
    for (const run of options.runs ?? []) slice.userChallenges.set(run.id, castDraft(run));
    // The ids are not checked against `challenges`, so a leaderboard can be stored for a
    // competition that is absent.
    for (const [id, data] of Object.entries(options.leaderboards ?? {})) {
      slice.leaderboards.set(id, castDraft(data));
    }
    for (const [type, ids] of Object.entries(options.histories ?? {}) as [
      ChallengeHistoryType,
      readonly string[],
    ][]) {
      slice.challengeHistories.set(
        type,
        castDraft(
          ChallengeHistoryEntry.rebuild(ChallengeHistoryEntry.empty(), (e) => {
            e.ids = [...ids];
          }),
        ),
      );
    }
    if (options.historyType !== undefined) slice.historyType = options.historyType;
    // Compared with undefined so that an explicit false is written too; leaving the option out
    // keeps the value of the base state.
    if (options.seen !== undefined) slice.challengesSeen = options.seen;
  });
}
