import { trackedRequest } from '@/lib/actions';
import { req, text } from '@/lib/records';

import { actionResult } from '../fields';

/** Signs in with an e-mail link as received, for the flow held in the sign-in slice. */
export const LoginWithEmailLink = trackedRequest('LoginWithEmailLink', {
  start: { email: req(text), emailLink: req(text), result: actionResult },
  successful: {},
});
