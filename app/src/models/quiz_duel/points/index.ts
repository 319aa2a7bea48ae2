export { type DuelPointType, duelPointType } from './duel_point_type';
export { QuizDuelPointAbort } from './quiz_duel_point_abort';
export { QuizDuelPointAnswer } from './quiz_duel_point_answer';
export { QuizDuelPointFinish } from './quiz_duel_point_finish';
