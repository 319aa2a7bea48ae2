export * from './points';
export { QuizBot, type QuizBotParams } from './quiz_bot';
export { QuizDuel, type QuizDuelParams } from './quiz_duel';
export { QuizDuelPoint } from './quiz_duel_point';
export { protoToPointType, QuizDuelPointType, UnknownPointTypeError } from './quiz_duel_point_type';
export { QuizDuelState } from './quiz_duel_state';
export { Range } from './range';
export { RatingOperation } from './rating_operation';
export { SourceType } from './source_type';
