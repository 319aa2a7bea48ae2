import { trackedRequest } from '@/lib/actions';

import { actionResult } from '../fields';

/**
 * Deletes the signed-in user's account; the page learns the outcome through
 * `result`. Tracked, so the page can hold its button while one is under way
 * and a second tap sends nothing.
 */
export const DeleteAccount = trackedRequest('DeleteAccount', {
  start: { result: actionResult },
  successful: {},
});
