/*
 * Builds finished duels and their rating operations as plain documents, returned for the caller to
 * store. Each duel starts from a pair of right-answer counts; the answers, the winner and the
 * rating changes all follow from that pair and the sample ratings. Times count back from
 * `nowMicros` in microseconds, and the ids are fixed, so another run names the same documents.
 */
import type { DocumentValue, WriteData } from '@zorvik/shared/document_store/types';

import { duelRatingChange } from '../backend/rating';
import { sampleBots, sampleUsers } from './data';

const SECOND_MICROS = 1_000_000;
const DAY_MICROS = 24 * 3_600 * SECOND_MICROS;

export interface RatingSampleQuestion {
  readonly id: string;
  /**
   * An index into the answers, from 0, while `answers` below is how many there are.
   */
  readonly correct: number;
  readonly answers: number;
}

interface SampleDuel {
  readonly id: string;
  readonly opponent: { readonly id: string; readonly rating: number; readonly human: boolean };
  readonly daysAgo: number;
  /** How many of the five each side gets right, ada first. */
  readonly right: readonly [number, number];
}

/**
 * Two finished duels of ada's for her rating history, each with its rating
 * operations: one won against the bot Quick Fox and one lost to bruno, both
 * a few days old, so the history lists a duel row of each kind among the
 * daily rows.
 */
export function ratingSampleDocuments(
  nowMicros: number,
  questions: readonly RatingSampleQuestion[],
): { readonly path: string; readonly data: WriteData }[] {
  const ada = sampleUsers[0];
  const bruno = sampleUsers[1];
  const fox = sampleBots.find((bot) => bot.id === 'bot-fox');
  if (ada === undefined || bruno === undefined || fox === undefined || questions.length === 0) {
    return [];
  }
  const duels: SampleDuel[] = [
    {
      id: 'sample-duel-fox',
      opponent: { id: fox.id, rating: fox.rating, human: false },
      daysAgo: 2,
      right: [4, 2],
    },
    {
      id: 'sample-duel-bruno',
      opponent: { id: bruno.uid, rating: bruno.rating, human: true },
      daysAgo: 3,
      right: [2, 3],
    },
  ];
  const docs: { path: string; data: WriteData }[] = [];
  for (const duel of duels) {
    const startingAt = nowMicros - duel.daysAgo * DAY_MICROS;
    const players = [ada.uid, duel.opponent.id] as const;
    const points: DocumentValue[] = [];
    players.forEach((uid, side) => {
      questions.forEach((question, n) => {
        // The first questions are the right ones: with 4 of five, n = 0 to 3 are right and n = 4
        // is wrong. A wrong answer is the next index, wrapping round, so correct 2 of 3 answers
        // gives 0; this needs at least two answers.
        const right = n < (duel.right[side] ?? 0);
        points.push({
          type: 'answer',
          point: {
            uid,
            questionId: question.id,
            createdAt: startingAt + (n + 1) * (6 + side) * SECOND_MICROS,
            answer: right ? question.correct : (question.correct + 1) % question.answers,
          },
        });
      });
      points.push({
        type: 'finish',
        point: { uid, createdAt: startingAt + (questions.length + 1) * (6 + side) * SECOND_MICROS },
      });
    });
    // Side 0 takes 6 seconds a question and side 1 takes 7. With five questions they finish at 36
    // and 42 seconds, and the duel completes at 49, after both.
    const completedAt = startingAt + (questions.length + 2) * 7 * SECOND_MICROS;
    const [mine, theirs] = duel.right;
    const winner = mine === theirs ? 'draw' : mine > theirs ? ada.uid : duel.opponent.id;
    const score = (uid: string) => (winner === 'draw' ? 0.5 : winner === uid ? 1 : 0);
    const result: Record<string, number> = {
      [ada.uid]: duelRatingChange(ada.rating, duel.opponent.rating, score(ada.uid)),
    };
    // A bot gets no entry in `result`, and so no rating operation below: the fox duel yields one
    // operation, the bruno duel two.
    if (duel.opponent.human) {
      result[duel.opponent.id] = duelRatingChange(
        duel.opponent.rating,
        ada.rating,
        score(duel.opponent.id),
      );
    }
    docs.push({
      path: `quizDuels/${duel.id}`,
      data: {
        id: duel.id,
        questions: questions.map((question) => question.id),
        players: [...players],
        startingAt,
        duration: completedAt - startingAt,
        points,
        result,
        completedAt,
        winner,
      },
    });
    for (const [uid, value] of Object.entries(result)) {
      const id = `op-${duel.id}-${uid}`;
      docs.push({
        path: `ratingOperations/${id}`,
        data: { id, uid, createdAt: completedAt, value, sourceType: 'quizDuel', sourceId: duel.id },
      });
    }
  }
  return docs;
}
