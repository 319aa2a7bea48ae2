/*
 * Builds states for the duel home and the opponent search, where the duel has not ended and may
 * not exist yet. Tests make a duel with duelWith and hand it to duelState, which also sets the
 * loaded questions, the bots and the two flags. Unlike the states for the results page, no duel
 * and no opponent are present unless a test asks for them.
 */
import { castDraft } from '@/lib/records';
import { type DateTime } from '@/lib/times';
import { AppState } from '@/models/app_state';
import { type Question } from '@/models/questions';
import { type QuizBot, QuizDuel, type QuizDuelPoint } from '@/models/quiz_duel';
import { type AppUser } from '@/models/users';
import { questionState, testQuestion, testUser } from '@/presentation/testing/question_states';

// States for the duel home and its search: who plays whom, which of the
// duel's questions are loaded, and the search and start flags.

export const ADA = testUser('a'.repeat(28), { username: 'ada', rating: 1210 });
/**
 * Has to be passed in users to be loaded; only Ada is there by default, as the signed-in user.
 */
export const BRUNO = testUser('b'.repeat(28), { username: 'bruno', rating: 1190 });
/**
 * Used both for the duel's questions and for the loaded ones, so by default the two match exactly.
 */
export const DUEL_QUESTIONS = ['dq1', 'dq2', 'dq3'] as const;

/**
 * The start time is a required argument, so each test places the duel in time itself. The opponent
 * can be a user's uid or a bot's id.
 */
export function duelWith(
  opponent: string,
  startingAt: DateTime,
  changes: { id?: string; points?: readonly QuizDuelPoint[]; winner?: string } = {},
): QuizDuel {
  // The end time is deleted after creation, so the duel has none even when a winner is given.
  return QuizDuel.rebuild(
    QuizDuel.create({
      id: changes.id ?? 'duel1',
      questions: DUEL_QUESTIONS,
      players: [ADA.uid, opponent],
      startingAt,
      duration: 0,
      result: new Map(),
      points: changes.points,
      winner: changes.winner,
    }),
    (d) => void delete d.completedAt,
  );
}

/**
 * Each option is independent: a duel can be given without its opponent being loaded, which gives a
 * state in which that player is still awaited.
 */
export interface DuelStateOptions {
  readonly users?: readonly AppUser[];
  readonly duel?: QuizDuel;
  readonly bot?: QuizBot;
  readonly bots?: readonly QuizBot[];
  readonly searching?: boolean;
  readonly start?: boolean;
  /** The duel's questions that are loaded; all of them by default. */
  readonly loaded?: readonly string[];
}

export function duelState(options: DuelStateOptions = {}): AppState {
  // A shorter list leaves some of the duel's questions unloaded, and an empty one leaves out all
  // of them, because the default replaces only undefined.
  const questions: Question[] = (options.loaded ?? DUEL_QUESTIONS).map((id) => testQuestion(id));
  return AppState.rebuild(
    questionState({ user: ADA, users: options.users ?? [], questions }),
    (d) => {
      const slice = d.quizDuel;
      // Sets the current duel and the stored one together, so a lookup by id finds the same duel
      // as the one on show.
      if (options.duel !== undefined) {
        slice.currentDuel = castDraft(options.duel);
        slice.quizDuels.set(options.duel.id, castDraft(options.duel));
      }
      if (options.bot !== undefined) slice.recommendedBot = castDraft(options.bot);
      for (const bot of options.bots ?? []) slice.bots.set(bot.id, castDraft(bot));
      // Both flags are written on each call, so a state made without options is neither searching
      // nor starting a duel.
      slice.searchingDuel = options.searching ?? false;
      slice.startDuel = options.start ?? false;
    },
  );
}
