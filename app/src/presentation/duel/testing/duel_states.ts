/*
 * Builds duels, their points and whole app states for the tests of the results and review pages.
 * The point builders feed testDuel, and duelState puts the finished duel into a store state
 * together with its players and questions. Everything is dated from the one fixed time CREATED, so
 * durations come out the same on each run. Calling duelState without options gives a running duel
 * between Ada and Bruno with its questions loaded.
 */
import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { type Question } from '@/models/questions';
import {
  QuizBot,
  QuizDuel,
  QuizDuelPoint,
  QuizDuelPointAbort,
  QuizDuelPointAnswer,
  Range,
} from '@/models/quiz_duel';
import { type AppUser } from '@/models/users';
import { ADA, AUTHOR, runQuestion } from '@/presentation/challenge/testing/run_state';
import { CREATED, questionState, testUser } from '@/presentation/testing/question_states';

// A duel between Ada (signed in) and Bruno or a bot; answer 0 is right.

export { ADA, AUTHOR };
/**
 * Loaded by default in duelState; a test that needs an unknown opponent passes an empty users
 * list.
 */
export const BRUNO = testUser('bruno-uid-000000000000000000', { username: 'bruno', rating: 1210 });
/**
 * Not part of the state by default: a test passes it as recommendedBot or in bots, and uses its id
 * as the duel's opponent.
 */
export const BOT = QuizBot.create({
  id: 'bot-7',
  name: 'Quick Fox',
  rating: 990,
  image: 'https://example.test/bots/fox.png',
  speed: Range.create({ low: 1, high: 3 }),
  correct: Range.create({ low: 0.5, high: 0.9 }),
  isActive: true,
});

/**
 * All points share one creation time, so their order is carried only by their position in the
 * duel's list.
 */
export function answerPoint(uid: string, questionId: string, answer: number): QuizDuelPoint {
  return QuizDuelPoint.create(
    QuizDuelPointAnswer.create({ uid, questionId, answer, createdAt: CREATED }),
    'answer',
  );
}

/**
 * Marks the player as having left; like an answer, it counts from its place in the list.
 */
export function abortPoint(uid: string): QuizDuelPoint {
  return QuizDuelPoint.create(QuizDuelPointAbort.create({ uid, createdAt: CREATED }), 'abort');
}

export interface DuelOptions {
  readonly id?: string;
  readonly questionIds?: readonly string[];
  /**
   * A user's uid or a bot's id; Bruno when left out. Ada is the first player in either case.
   */
  readonly opponent?: string;
  readonly points?: readonly QuizDuelPoint[];
  /**
   * Microseconds after the start, not a point in time: 65_000_000 is 65 seconds.
   */
  readonly completedAt?: number;
  /**
   * A player's id or the word "draw".
   */
  readonly winner?: string;
  /**
   * Rating changes by player id, turned into a Map when the duel is built.
   */
  readonly result?: Readonly<Record<string, number>>;
}

export function testDuel(options: DuelOptions = {}): QuizDuel {
  const duel = QuizDuel.create({
    id: options.id ?? 'd1',
    questions: options.questionIds ?? ['q1', 'q2', 'q3'],
    players: [ADA.uid, options.opponent ?? BRUNO.uid],
    startingAt: CREATED,
    completedAt: CREATED.add(options.completedAt ?? 65_000_000),
    duration: 0,
    points: options.points ?? [],
    result: new Map(Object.entries(options.result ?? {})),
    ...(options.winner === undefined ? {} : { winner: options.winner }),
  });
  // A duel with neither an end nor a winner counts as still running, so the end filled in above is
  // removed again. Giving just a winner keeps the default end, 65 seconds after the start.
  return options.completedAt === undefined && options.winner === undefined
    ? QuizDuel.rebuild(duel, (d) => {
        delete d.completedAt;
      })
    : duel;
}

export interface DuelStateOptions {
  readonly duel?: QuizDuel;
  /** The server's copy, when it differs from the duel shown. */
  readonly stored?: QuizDuel;
  readonly users?: readonly AppUser[];
  readonly questions?: readonly Question[];
  readonly recommendedBot?: QuizBot;
  readonly bots?: readonly QuizBot[];
}

/** Ada signed in with the given duel current (and stored), its questions loaded. */
export function duelState(options: DuelStateOptions = {}): AppState {
  const duel = options.duel ?? testDuel();
  // Only undefined brings in the default, so an empty list really means that no question is
  // loaded.
  const questions = options.questions ?? duel.questions.map((id) => runQuestion(id));
  const base = questionState({
    user: ADA,
    users: options.users ?? [AUTHOR, BRUNO],
    questions,
  });
  return AppState.rebuild(base, (d) => {
    // The stored copy is filed under the shown duel's id, so the two should share one id. Without
    // a separate copy, both places hold the same duel.
    d.quizDuel.currentDuel = castDraft(duel);
    d.quizDuel.quizDuels.set(duel.id, castDraft(options.stored ?? duel));
    // The key is written only when a bot is given, which leaves the base state's own value in
    // place otherwise.
    if (options.recommendedBot !== undefined) {
      d.quizDuel.recommendedBot = castDraft(options.recommendedBot);
    }
    for (const bot of options.bots ?? []) d.quizDuel.bots.set(bot.id, castDraft(bot));
  });
}
