import { trackedRequest } from '@/lib/actions';

import { actionResult } from '../fields';

/** Moves the account to the phone number proven by the SMS code held in the sign-in slice. */
export const ChangePhone = trackedRequest('ChangePhone', {
  start: { result: actionResult },
  successful: {},
});
