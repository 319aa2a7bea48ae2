import { QuizDuel_Point_Type } from '@generated/protos/zorvik/v1/models_pb';
import { defineEnum, type EnumOf } from '@/lib/records';

/** The kind of a duel event; each names its payload kind. */
export const QuizDuelPointType = defineEnum('QuizDuelPointType', ['answer', 'abort', 'finish']);
export type QuizDuelPointType = EnumOf<typeof QuizDuelPointType>;

/** A backend point type that this app does not know. */
export class UnknownPointTypeError extends Error {
  override name = 'UnknownPointTypeError';
  constructor(readonly value: QuizDuel_Point_Type) {
    // An unknown number has no name; the number is the best there is.
    super(`Unknown point type: ${QuizDuel_Point_Type[value] ?? String(value)}`);
  }
}

/** The kind of a backend duel event. */
export function protoToPointType(value: QuizDuel_Point_Type): QuizDuelPointType {
  switch (value) {
    case QuizDuel_Point_Type.ANSWER:
      return QuizDuelPointType.answer;
    case QuizDuel_Point_Type.ABORT:
      return QuizDuelPointType.abort;
    case QuizDuel_Point_Type.FINISH:
      return QuizDuelPointType.finish;
    default:
      throw new UnknownPointTypeError(value);
  }
}
