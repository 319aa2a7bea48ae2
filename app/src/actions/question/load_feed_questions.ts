import { joinKey, trackedRequest, uniqueNow } from '@/lib/actions';
import { bool, list, record, req } from '@/lib/records';
import { Question } from '@/models/questions';

import { actionResult, nullable } from '../fields';

/**
 * A page of the feed: from its beginning when `reset` is true (first load and
 * refresh), else the next one. A short page ends with one absent entry, the
 * end marker.
 */
export const LoadFeedQuestions = Object.freeze({
  ...trackedRequest('LoadFeedQuestions', {
    start: { reset: req(bool), result: actionResult },
    successful: { questions: req(list(nullable(record(Question)))) },
  }),
  /**
   * Every load has a key of its own; pages treat the feed as loading while
   * any pending id contains the name.
   */
  getPendingKey: (): string => joinKey(['LoadFeedQuestions', uniqueNow()]),
});
