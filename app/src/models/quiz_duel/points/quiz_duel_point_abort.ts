import type { QuizDuel_Point_Abort } from '@generated/protos/zorvik/v1/models_pb';
import { defineRecord, type RecordOf, req, text, time, withStatics } from '@/lib/records';
import type { DateTime } from '@/lib/times';
import { localTimeOfMicros } from '@/models/quiz_duel/proto_int64';

const QuizDuelPointAbortRecord = defineRecord('QuizDuelPointAbort', {
  /** The player: a user's uid or a bot's id. */
  uid: req(text),
  createdAt: req(time),
});

/** A player left the duel; the results view marks that player "Aborted". */
export type QuizDuelPointAbort = RecordOf<typeof QuizDuelPointAbortRecord>;

export const QuizDuelPointAbort = withStatics(QuizDuelPointAbortRecord, {
  create(params: { createdAt: DateTime; uid: string }): QuizDuelPointAbort {
    return QuizDuelPointAbortRecord.make((draft) => {
      draft.uid = params.uid;
      draft.createdAt = params.createdAt;
    });
  },

  /** Reads the payload object of a stored duel point as it comes; a "$" key is ignored. */
  readDocument(json: Readonly<Record<string, unknown>>): QuizDuelPointAbort {
    return QuizDuelPointAbortRecord.fromJson(json);
  },

  fromProto(message: QuizDuel_Point_Abort): QuizDuelPointAbort {
    return QuizDuelPointAbort.create({
      createdAt: localTimeOfMicros(message.createdAt, 'QuizDuelPointAbort.createdAt'),
      uid: message.uid,
    });
  },
});
