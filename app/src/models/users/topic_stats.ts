import { type TopicStats as TopicStatsMessage } from '@generated/protos/zorvik/v1/models_pb';
import { defineRecord, int, type RecordOf, req, text, withStatics } from '@/lib/records';

const TopicStatsRecord = defineRecord('TopicStats', {
  topicId: req(text),
  correct: req(int),
  incorrect: req(int),
  solvedPercentage: req(int),
  createdQuestions: req(int),
  likesReceived: req(int),
});

/** A user's statistics in one topic, as the backend counts them. */
export type TopicStats = RecordOf<typeof TopicStatsRecord>;

export interface TopicStatsFields {
  readonly topicId: string;
  readonly correct: number;
  readonly incorrect: number;
  readonly solvedPercentage: number;
  readonly createdQuestions: number;
  readonly likesReceived: number;
}

function create(fields: TopicStatsFields): TopicStats {
  return TopicStatsRecord.make((d) => {
    d.topicId = fields.topicId;
    d.correct = fields.correct;
    d.incorrect = fields.incorrect;
    d.solvedPercentage = fields.solvedPercentage;
    d.createdQuestions = fields.createdQuestions;
    d.likesReceived = fields.likesReceived;
  });
}

export const TopicStats = withStatics(TopicStatsRecord, {
  create,
  /** Every value as the backend sent it; a field it left out is its default (0, ""). */
  fromProto: (message: TopicStatsMessage): TopicStats => create(message),
});
