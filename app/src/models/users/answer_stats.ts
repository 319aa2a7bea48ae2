import { type AnswerStats as AnswerStatsMessage } from '@generated/protos/zorvik/v1/models_pb';
import { defineRecord, int, type RecordOf, req, withStatics } from '@/lib/records';

const AnswerStatsRecord = defineRecord('AnswerStats', {
  correct: req(int),
  incorrect: req(int),
});

/** A user's answers over all questions, as the backend counts them. */
export type AnswerStats = RecordOf<typeof AnswerStatsRecord>;

export interface AnswerStatsFields {
  readonly correct: number;
  readonly incorrect: number;
}

function create(fields: AnswerStatsFields): AnswerStats {
  return AnswerStatsRecord.make((d) => {
    d.correct = fields.correct;
    d.incorrect = fields.incorrect;
  });
}

export const AnswerStats = withStatics(AnswerStatsRecord, {
  create,
  /** No answers counted yet. */
  initialState: create({ correct: 0, incorrect: 0 }),
  fromProto: (message: AnswerStatsMessage): AnswerStats => create(message),
});
