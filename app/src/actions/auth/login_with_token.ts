import { trackedRequest } from '@/lib/actions';
import { req, text } from '@/lib/records';

import { actionResult } from '../fields';

/** Signs in with a custom token minted by the backend. */
export const LoginWithToken = trackedRequest('LoginWithToken', {
  start: { token: req(text), result: actionResult },
  successful: {},
});
