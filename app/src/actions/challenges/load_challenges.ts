import { joinKey, trackedRequest } from '@/lib/actions';
import { list, record, req, text } from '@/lib/records';
import { Challenge } from '@/models/challenges';

/** Competitions by id, for the duel and competition history. */
export const LoadChallenges = Object.freeze({
  ...trackedRequest('LoadChallenges', {
    start: { ids: req(list(text)) },
    successful: { challenges: req(list(record(Challenge))) },
  }),
  /**
   * No time: loads of one kind share a key, and the history page shows the
   * loading state while "LoadChallenges-true" is pending.
   */
  getPendingKey: ({ showLoading = false }: { showLoading?: boolean } = {}): string =>
    joinKey(['LoadChallenges', showLoading]),
});
