import { create } from '@bufbuild/protobuf';

import {
  type QuizDuel_Point as QuizDuelPointMessage,
  QuizDuel_Point_AbortSchema,
  QuizDuel_Point_AnswerSchema,
  QuizDuel_Point_FinishSchema,
} from '@generated/protos/zorvik/v1/models_pb';
import {
  defineRecord,
  enumOf,
  InvalidArgumentError,
  type RecordOf,
  req,
  withStatics,
} from '@/lib/records';

import {
  type DuelPointType,
  duelPointType,
  QuizDuelPointAbort,
  QuizDuelPointAnswer,
  QuizDuelPointFinish,
} from './points';
import { protoToPointType, QuizDuelPointType } from './quiz_duel_point_type';

const QuizDuelPointRecord = defineRecord('QuizDuelPoint', {
  type: req(enumOf(QuizDuelPointType)),
  /** The payload, of the kind that `type` names. */
  point: req(duelPointType),
});

/** One event of a duel: a player answered, aborted or finished. */
export type QuizDuelPoint = RecordOf<typeof QuizDuelPointRecord>;

const PAYLOADS = Object.freeze({
  answer: QuizDuelPointAnswer,
  abort: QuizDuelPointAbort,
  finish: QuizDuelPointFinish,
} as const);

export const QuizDuelPoint = withStatics(QuizDuelPointRecord, {
  /**
   * An event of the given kind. Readers test `type` and then take `point` as
   * that kind, so a payload of another kind is refused here.
   */
  create(point: DuelPointType, type: QuizDuelPointType): QuizDuelPoint {
    if (!PAYLOADS[type].is(point)) {
      throw new InvalidArgumentError(`A "${type}" duel point cannot carry this payload`, point);
    }
    return QuizDuelPointRecord.make((draft) => {
      draft.type = type;
      draft.point = point;
    });
  },

  /**
   * Reads one element of a stored duel's "points": its "type" names the kind,
   * and "point" is read as that kind (a "$" key there is ignored).
   */
  readDocument(json: unknown): QuizDuelPoint {
    if (!isObject(json)) throw new TypeError(`A duel point must be an object, got ${show(json)}`);
    const typeName = json.type;
    if (typeof typeName !== 'string') {
      throw new InvalidArgumentError(
        `A duel point needs a "type" name, got ${show(typeName)}`,
        typeName,
      );
    }
    const type = QuizDuelPointType.valueOf(typeName);
    const payload = json.point;
    if (!isObject(payload)) {
      throw new TypeError(`The "point" of a duel point must be an object, got ${show(payload)}`);
    }
    return QuizDuelPoint.create(PAYLOADS[type].readDocument(payload), type);
  },

  /**
   * An event of the backend's duel stream. Its kind comes from `type`; a
   * payload that is not set reads as the empty message of that kind.
   */
  fromProto(message: QuizDuelPointMessage): QuizDuelPoint {
    const type = protoToPointType(message.type);
    const { payload } = message;
    // A payload of another kind would be dropped for an empty one: refuse it.
    if (payload.case !== undefined && payload.case !== type) {
      throw new InvalidArgumentError(
        `A duel point of type "${type}" carries a payload of kind "${payload.case}"`,
        message,
      );
    }
    switch (type) {
      case QuizDuelPointType.answer:
        return QuizDuelPoint.create(
          QuizDuelPointAnswer.fromProto(
            payload.case === 'answer' ? payload.value : create(QuizDuel_Point_AnswerSchema),
          ),
          type,
        );
      case QuizDuelPointType.abort:
        return QuizDuelPoint.create(
          QuizDuelPointAbort.fromProto(
            payload.case === 'abort' ? payload.value : create(QuizDuel_Point_AbortSchema),
          ),
          type,
        );
      case QuizDuelPointType.finish:
        return QuizDuelPoint.create(
          QuizDuelPointFinish.fromProto(
            payload.case === 'finish' ? payload.value : create(QuizDuel_Point_FinishSchema),
          ),
          type,
        );
    }
  },
});

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function show(value: unknown): string {
  if (value === undefined) return 'nothing';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
