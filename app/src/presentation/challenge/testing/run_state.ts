/*
 * Builds the state in which a run of the competition 'c1' is played in tests: its questions, the
 * run in progress, optionally a stored run, and the user's solved points. `runState` assembles it
 * all over a base question state with Ada signed in. The helpers depend on each other's constants:
 * `storedRun` uses the same competition id and user, and counts as right the answer that
 * `runQuestion` marks correct.
 */
import { castDraft } from '@/lib/records';
import { type DateTime } from '@/lib/times';
import { AppState } from '@/models/app_state';
import { Challenge, UserChallenge, UserChallengeInfo } from '@/models/challenges';
import { type Question } from '@/models/questions';
import { type AppUser, ProfilePoints, ProfilePointsData, ProfilePointType } from '@/models/users';
import {
  CREATED,
  questionState,
  testQuestion,
  testUser,
} from '@/presentation/testing/question_states';

// A run about to begin: Ada signed in, one competition and its questions.

export const ADA = testUser('ada-uid-0000000000000000000000', { username: 'ada' });
export const AUTHOR = testUser('author-uid-00000000000000000000', { username: 'grace' });

/** A question by the known author with answer counts; answer 0 is right. */
export function runQuestion(id: string, stats: readonly number[] = [3, 1, 0, 0]): Question {
  // Each count is keyed by its position as text, matching the answer keys: [3, 1, 0, 0] gives '0'
  // three and '1' one. A shorter list leaves the later answers without a count.
  return testQuestion(id, {
    owner: AUTHOR.uid,
    question: `Which one, ${id}?`,
    answers: new Map([
      ['0', 'Mercury'],
      ['1', 'Venus'],
      ['2', 'Earth'],
      ['3', 'Mars'],
    ]),
    answersStats: new Map(stats.map((count, index) => [String(index), count])),
    correct: 0,
  });
}

/** Ada's stored run of "c1" with the given answers. */
export function storedRun(answers: Readonly<Record<string, number>>): UserChallenge {
  // Right means answer 0, as in `runQuestion`: { q1: 0, q2: 2 } gives 1. Changing the correct
  // answer there would make this count wrong.
  const correct = Object.values(answers).filter((answer) => answer === 0).length;
  return UserChallenge.create({
    id: `c1-${ADA.uid}`,
    uid: ADA.uid,
    challengeId: 'c1',
    startedAt: CREATED,
    completed: true,
    duration: 42_000_000,
    answers: new Map(Object.entries(answers)),
    correctAnswers: correct,
  });
}

export interface RunStateOptions {
  readonly questionIds?: readonly string[];
  /** The questions loaded; by default one for every id. */
  readonly questions?: readonly Question[];
  readonly isPractice?: boolean;
  /**
   * Replaces the default list, which holds just the author; include AUTHOR when the questions'
   * owner must be found.
   */
  readonly users?: readonly AppUser[];
  /** The run in progress so far. */
  readonly info?: Partial<Pick<UserChallengeInfo, 'duration' | 'correctAnswers' | 'completed'>> & {
    readonly answers?: Readonly<Record<string, number>>;
  };
  readonly stored?: UserChallenge;
  /** Question ids the user's profile points hold as answered right. */
  readonly solved?: readonly string[];
  readonly startingAt?: DateTime;
}

export function runState(options: RunStateOptions = {}): AppState {
  const ids = options.questionIds ?? ['q1', 'q2'];
  // Questions given explicitly are not matched against the ids, so a test can have a competition
  // whose questions are only partly loaded.
  const questions = options.questions ?? ids.map((id) => runQuestion(id));
  const base = questionState({ user: ADA, users: options.users ?? [AUTHOR], questions });
  const competition = Challenge.make((draft) => {
    draft.id = 'c1';
    draft.createdAt = CREATED;
    draft.startingAt = options.startingAt ?? CREATED;
    draft.questions = [...ids];
  });
  const info = UserChallengeInfo.rebuild(UserChallengeInfo.create(), (draft) => {
    draft.isPractice = options.isPractice ?? false;
    draft.startedAt = CREATED;
    // The answers are split off because they come as a plain object; assigning them with the other
    // fields would overwrite the draft's map. They are added to that map one by one instead.
    const { answers, ...fields } = options.info ?? {};
    Object.assign(draft, fields);
    for (const [id, answer] of Object.entries(answers ?? {})) draft.answers.set(id, answer);
  });
  const points = ProfilePointsData.rebuild(ProfilePointsData.create(), (p) => {
    p.profilePoints.set(
      ProfilePointType.solved,
      castDraft(
        ProfilePoints.make((pp) => {
          pp.type = ProfilePointType.solved;
          for (const id of options.solved ?? []) pp.questions.set(id, CREATED);
          // Taken from the map after it is filled, so a repeated id counts once: ['q1', 'q1']
          // gives 1.
          pp.count = pp.questions.size;
        }),
      ),
    );
  });
  return AppState.rebuild(base, (d) => {
    d.challenges.challenges.set('c1', castDraft(competition));
    d.challenges.info = castDraft(info);
    if (options.stored !== undefined) {
      d.challenges.userChallenges.set(options.stored.id, castDraft(options.stored));
    }
    // Written even when nothing is solved, so Ada's points are present with a count of 0.
    d.users.profilePointsData.set(ADA.uid, castDraft(points));
  });
}
