import { joinKey, trackedRequest, uniqueNow } from '@/lib/actions';

import { actionResult } from '../fields';

/** Signs in with the SMS code and verification id held in the sign-in slice. */
export const LoginWithSmsCode = Object.freeze({
  ...trackedRequest('LoginWithSmsCode', { start: { result: actionResult }, successful: {} }),
  /** Every attempt gets its own key, so a retry is never mistaken for the last one. */
  getPendingKey: (): string => joinKey(['LoginWithSmsCode', uniqueNow()]),
});
