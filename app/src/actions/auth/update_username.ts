import { trackedRequest } from '@/lib/actions';
import { req, text } from '@/lib/records';

/**
 * Stores the chosen username on the account. A failure answers with the error
 * variant, which ends the pending id, so the page stops waiting and can show
 * what went wrong.
 */
export const UpdateUsername = trackedRequest('UpdateUsername', {
  start: { username: req(text) },
  successful: { username: req(text) },
});
