import { joinKey, trackedRequest, uniqueNow } from '@/lib/actions';
import { list, record, req, text } from '@/lib/records';
import { AnswerStats, TopicStats } from '@/models/users';

/** The statistics per topic and over all answers of the user `uid`, from one answer. */
export const GetTopicsStats = Object.freeze({
  ...trackedRequest('GetTopicsStats', {
    start: { uid: req(text) },
    successful: {
      topicsStats: req(list(record(TopicStats))),
      answerStats: req(record(AnswerStats)),
    },
  }),
  getPendingKey: (): string => joinKey(['GetTopicsStats', uniqueNow()]),
});
