import { type ReactNode, useCallback } from 'react';

import { type AppState } from '@/models/app_state';
import { type Question } from '@/models/questions';
import { type QuizBot, QuizDuel } from '@/models/quiz_duel';
import { type AppUser } from '@/models/users';
import { useAppSelector } from '@/containers/use_app_selector';

const NO_QUESTIONS: readonly (Question | undefined)[] = Object.freeze([]);

/** The stored duel with this id; none while it is not loaded. */
export function selectDuel(state: AppState, duelId: string): QuizDuel | undefined {
  return state.quizDuel.quizDuels.get(duelId);
}

/**
 * The questions of the stored duel with this id, in the duel's order, each
 * none while it is not loaded; an empty list while the duel itself is not.
 */
export function selectDuelQuestions(
  state: AppState,
  duelId: string,
): readonly (Question | undefined)[] {
  const duel = selectDuel(state, duelId);
  if (duel === undefined) return NO_QUESTIONS;
  const loaded = state.questions.questions;
  return duel.questions.map((id) => loaded.get(id));
}

/** Whether every question of the duel is loaded; false without a duel. */
export function hasAllQuestions(state: AppState, duel: QuizDuel | undefined): boolean {
  if (duel === undefined) return false;
  const loaded = state.questions.questions;
  return duel.questions.every((id) => loaded.has(id));
}

/** The first player of the duel that is not the signed-in user. */
export function opponentId(duel: QuizDuel, uid: string | undefined): string | undefined {
  return duel.players.find((player) => player !== uid);
}

/** The duel's other player, as a user or as a bot. */
export type DuelOpponent =
  | { readonly kind: 'user'; readonly id: string; readonly user: AppUser | undefined }
  | { readonly kind: 'bot'; readonly id: string; readonly bot: QuizBot | undefined };

/**
 * The opponent of the signed-in user in `duel`. It is a bot only when the
 * duel is against one, and then the bot whose id is that player: the bot on
 * offer when its id matches, else the loaded bot of that id, so a bot left
 * over from another duel never stands in. A player not loaded yet is none.
 */
export function selectDuelOpponent(state: AppState, duel: QuizDuel): DuelOpponent | undefined {
  const id = opponentId(duel, state.auth.user?.uid);
  if (id === undefined) return undefined;
  if (QuizDuel.againstBot(duel)) {
    const offered = state.quizDuel.recommendedBot;
    const bot = offered?.id === id ? offered : state.quizDuel.bots.get(id);
    return { kind: 'bot', id, bot };
  }
  return { kind: 'user', id, user: state.users.users.get(id) };
}

export function useDuel(duelId: string): QuizDuel | undefined {
  return useAppSelector(useCallback((state: AppState) => selectDuel(state, duelId), [duelId]));
}

export function useDuelQuestions(duelId: string): readonly (Question | undefined)[] {
  return useAppSelector(
    useCallback((state: AppState) => selectDuelQuestions(state, duelId), [duelId]),
  );
}

/** Hands the stored duel with this id, or none, to `builder`. */
export function DuelContainer(props: {
  readonly duelId: string;
  readonly builder: (duel: QuizDuel | undefined) => ReactNode;
}) {
  return <>{props.builder(useDuel(props.duelId))}</>;
}

/** Hands the duel's questions, none for each one not loaded, to `builder`. */
export function DuelQuestionsContainer(props: {
  readonly duelId: string;
  readonly builder: (questions: readonly (Question | undefined)[]) => ReactNode;
}) {
  return <>{props.builder(useDuelQuestions(props.duelId))}</>;
}
