/*
 * Signs in with an e-mail address and password; the successful answer adds no fields of its own.
 */
import { trackedRequest } from '@/lib/actions';
import { req, text } from '@/lib/records';

import { actionResult } from '../fields';

export const LoginWithEmailAndPassword = trackedRequest('LoginWithEmailAndPassword', {
  start: { email: req(text), password: req(text), result: actionResult },
  successful: {},
});
