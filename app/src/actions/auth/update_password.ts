import { trackedRequest } from '@/lib/actions';
import { req, text } from '@/lib/records';

import { actionResult } from '../fields';

/** Sets a password on the signed-in account, as the profile set-up does. */
export const UpdatePassword = trackedRequest('UpdatePassword', {
  start: { password: req(text), result: actionResult },
  successful: {},
});
