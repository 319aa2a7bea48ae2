import { type Observable } from 'rxjs';

import { type DateTime } from '@/lib/times';
import { type QuizBot, type QuizDuel, type RatingOperation } from '@/models/quiz_duel';
import { type QuizDuelResponse } from '@/actions/quiz_duel/results';

export { type QuizDuelResponse };

/** Asks for an opponent and starts a duel; against the given bot when `botId` is set. */
export interface QuizDuelMatch {
  readonly kind: 'match';
  readonly rating: number;
  readonly uid: string;
  readonly botId?: string;
}

/** One answer of the user in a running duel (not the duel's own event record). */
export interface QuizDuelPoint {
  readonly kind: 'point';
  readonly duelId: string;
  readonly uid: string;
  readonly questionId: string;
  /** The chosen answer's number; none when the time ran out. */
  readonly answer?: number;
}

/** What the app sends on the duel stream. */
export type QuizDuelRequest = QuizDuelMatch | QuizDuelPoint;

export function quizDuelMatch(fields: Omit<QuizDuelMatch, 'kind'>): QuizDuelMatch {
  return Object.freeze({ kind: 'match', ...fields });
}

export function quizDuelPoint(fields: Omit<QuizDuelPoint, 'kind'>): QuizDuelPoint {
  return Object.freeze({ kind: 'point', ...fields });
}

/**
 * Where the history of ratings goes on: the last operation already shown.
 * Its time lets the next page start in the right place even when the
 * operation has been deleted meanwhile.
 */
export interface RatingHistoryCursor {
  readonly id: string;
  readonly createdAt: DateTime;
}

/** Duels: the running duel's stream, and the duels, bots and ratings stored. */
export interface QuizDuelApi {
  /**
   * The duel call, opened on subscription with `requests` as what the app
   * sends. Opening one ends the call opened before, which completes quietly;
   * unsubscribing cancels the call. The stream fails with the call's error.
   */
  connect(requests: Observable<QuizDuelRequest>): Observable<QuizDuelResponse>;
  /** The duels of `ids` that exist, in chunks of ten ids. */
  getQuizDuels(ids: readonly string[]): Promise<QuizDuel[]>;
  /** The bots of `ids` that exist, in chunks of ten ids. */
  getQuizBots(ids: readonly string[]): Promise<QuizBot[]>;
  /**
   * Ten rating operations of `uid`, newest first, after `last` (an id, or the
   * operation itself) when given. An empty page means the history is complete.
   */
  getCompetitionsHistory(
    uid: string,
    last?: string | RatingHistoryCursor,
  ): Promise<RatingOperation[]>;
}
