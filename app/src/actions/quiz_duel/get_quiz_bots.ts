import { joinKey, trackedRequest } from '@/lib/actions';
import { list, record, req, text } from '@/lib/records';
import { QuizBot } from '@/models/quiz_duel';

/** Bots by id, for the duels of the rating history. */
export const GetQuizBots = Object.freeze({
  ...trackedRequest('GetQuizBots', {
    start: { botIds: req(list(text)) },
    successful: { bots: req(list(record(QuizBot))) },
  }),
  getPendingKey: ({ showLoading = false }: { showLoading?: boolean } = {}): string =>
    joinKey(['GetQuizBots', showLoading]),
});
