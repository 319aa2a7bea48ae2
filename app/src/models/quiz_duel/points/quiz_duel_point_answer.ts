import type { QuizDuel_Point_Answer } from '@generated/protos/zorvik/v1/models_pb';
import { defineRecord, int, type RecordOf, req, text, time, withStatics } from '@/lib/records';
import { DateTime } from '@/lib/times';
import { localTimeOfMicros, numberOfInt64 } from '@/models/quiz_duel/proto_int64';

const QuizDuelPointAnswerRecord = defineRecord('QuizDuelPointAnswer', {
  /** The answering player: a user's uid or a bot's id. */
  uid: req(text),
  questionId: req(text),
  createdAt: req(time),
  /** Index of the chosen answer, compared with the question's correct index. */
  answer: req(int),
});

/** A player answered one of the duel's questions. */
export type QuizDuelPointAnswer = RecordOf<typeof QuizDuelPointAnswerRecord>;

export const QuizDuelPointAnswer = withStatics(QuizDuelPointAnswerRecord, {
  /** An answer, stamped with the current local time unless `createdAt` is given. */
  create(params: {
    answer: number;
    questionId: string;
    uid: string;
    createdAt?: DateTime;
  }): QuizDuelPointAnswer {
    return QuizDuelPointAnswerRecord.make((draft) => {
      draft.uid = params.uid;
      draft.questionId = params.questionId;
      draft.createdAt = params.createdAt ?? DateTime.now();
      draft.answer = params.answer;
    });
  },

  /** Reads the payload object of a stored duel point as it comes; a "$" key is ignored. */
  readDocument(json: Readonly<Record<string, unknown>>): QuizDuelPointAnswer {
    return QuizDuelPointAnswerRecord.fromJson(json);
  },

  fromProto(message: QuizDuel_Point_Answer): QuizDuelPointAnswer {
    return QuizDuelPointAnswer.create({
      answer: numberOfInt64(message.answer, 'QuizDuelPointAnswer.answer'),
      questionId: message.questionId,
      uid: message.uid,
      createdAt: localTimeOfMicros(message.createdAt, 'QuizDuelPointAnswer.createdAt'),
    });
  },
});
