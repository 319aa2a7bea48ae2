import type { QuizDuel_Point_Finish } from '@generated/protos/zorvik/v1/models_pb';
import { defineRecord, type RecordOf, req, text, time, withStatics } from '@/lib/records';
import type { DateTime } from '@/lib/times';
import { localTimeOfMicros } from '@/models/quiz_duel/proto_int64';

const QuizDuelPointFinishRecord = defineRecord('QuizDuelPointFinish', {
  /** The player: a user's uid or a bot's id. */
  uid: req(text),
  createdAt: req(time),
});

/** A player finished the duel. */
export type QuizDuelPointFinish = RecordOf<typeof QuizDuelPointFinishRecord>;

export const QuizDuelPointFinish = withStatics(QuizDuelPointFinishRecord, {
  create(params: { createdAt: DateTime; uid: string }): QuizDuelPointFinish {
    return QuizDuelPointFinishRecord.make((draft) => {
      draft.uid = params.uid;
      draft.createdAt = params.createdAt;
    });
  },

  /** Reads the payload object of a stored duel point as it comes; a "$" key is ignored. */
  readDocument(json: Readonly<Record<string, unknown>>): QuizDuelPointFinish {
    return QuizDuelPointFinishRecord.fromJson(json);
  },

  fromProto(message: QuizDuel_Point_Finish): QuizDuelPointFinish {
    return QuizDuelPointFinish.create({
      createdAt: localTimeOfMicros(message.createdAt, 'QuizDuelPointFinish.createdAt'),
      uid: message.uid,
    });
  },
});
