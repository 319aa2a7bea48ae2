import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { Challenge, UserChallengeInfo } from '@/models/challenges';
import { type Question } from '@/models/questions';
import { type AppUser } from '@/models/users';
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

export interface RunStateOptions {
  readonly questionIds?: readonly string[];
  /** The questions loaded; by default one for every id. */
  readonly questions?: readonly Question[];
  readonly isPractice?: boolean;
  readonly users?: readonly AppUser[];
}

export function runState(options: RunStateOptions = {}): AppState {
  const ids = options.questionIds ?? ['q1', 'q2'];
  const questions = options.questions ?? ids.map((id) => runQuestion(id));
  const base = questionState({ user: ADA, users: options.users ?? [AUTHOR], questions });
  const competition = Challenge.make((draft) => {
    draft.id = 'c1';
    draft.createdAt = CREATED;
    draft.startingAt = CREATED;
    draft.questions = [...ids];
  });
  const info = UserChallengeInfo.rebuild(UserChallengeInfo.create(), (draft) => {
    draft.isPractice = options.isPractice ?? false;
    draft.startedAt = CREATED;
  });
  return AppState.rebuild(base, (d) => {
    d.challenges.challenges.set('c1', castDraft(competition));
    d.challenges.info = castDraft(info);
  });
}
