import { oneOf } from '@/lib/records';

import { QuizDuelPointAbort } from './quiz_duel_point_abort';
import { QuizDuelPointAnswer } from './quiz_duel_point_answer';
import { QuizDuelPointFinish } from './quiz_duel_point_finish';

/**
 * The payload of a duel event, one of three kinds. It has no JSON form of its
 * own: each payload is written with "$" naming its kind first.
 */
export type DuelPointType = QuizDuelPointAnswer | QuizDuelPointAbort | QuizDuelPointFinish;

export const duelPointType = oneOf('DuelPointType', [
  QuizDuelPointAnswer,
  QuizDuelPointAbort,
  QuizDuelPointFinish,
]);
