/*
 * Signs in with a phone number and its password; no SMS code is part of the request.
 */
import { trackedRequest } from '@/lib/actions';
import { req, text } from '@/lib/records';

import { actionResult } from '../fields';

export const LoginWithPhoneAndPassword = trackedRequest('LoginWithPhoneAndPassword', {
  start: { phoneNumber: req(text), password: req(text), result: actionResult },
  successful: {},
});
