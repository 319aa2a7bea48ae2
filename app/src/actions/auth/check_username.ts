/*
 * Asks whether `username` is available; a taken one still gets a successful answer, with
 * `available` false.
 */
import { trackedRequest } from '@/lib/actions';
import { bool, req, text } from '@/lib/records';

import { actionResult } from '../fields';

export const CheckUsername = trackedRequest('CheckUsername', {
  start: { username: req(text), result: actionResult },
  successful: { available: req(bool) },
});
