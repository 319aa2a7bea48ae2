import { trackedRequest } from '@/lib/actions';
import { list, record, req } from '@/lib/records';
import { RatingOperation } from '@/models/quiz_duel';

/**
 * The next page of the signed-in user's rating history; an empty page means
 * it is complete. Pages send it under "GetCompetitionsHistory-true" when the
 * history opens and "GetCompetitionsHistory-false" for more.
 */
export const GetCompetitionsHistory = trackedRequest('GetCompetitionsHistory', {
  start: {},
  successful: { history: req(list(record(RatingOperation))) },
});
