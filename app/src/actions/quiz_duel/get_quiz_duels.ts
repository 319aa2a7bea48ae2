import { joinKey, trackedRequest } from '@/lib/actions';
import { list, record, req, text } from '@/lib/records';
import { QuizDuel } from '@/models/quiz_duel';

/** Duels by id, for the rating history. */
export const GetQuizDuels = Object.freeze({
  ...trackedRequest('GetQuizDuels', {
    start: { duelIds: req(list(text)) },
    successful: { duels: req(list(record(QuizDuel))) },
  }),
  /** Carries on the history load's "true" or "false", so the page shows one loading state. */
  getPendingKey: ({ showLoading = false }: { showLoading?: boolean } = {}): string =>
    joinKey(['GetQuizDuels', showLoading]),
});
