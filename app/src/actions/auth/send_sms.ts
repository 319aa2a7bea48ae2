import { joinKey, trackedRequest, uniqueNow } from '@/lib/actions';
import { enumOf, req, text } from '@/lib/records';
import { AuthType } from '@/models/auth';

import { actionResult } from '../fields';

/**
 * Sends a code to the phone number held in the sign-in slice. `verificationId`
 * is the JSON text of an array: the verification id, then the resend token
 * when the sign-in service gave one.
 */
export const SendSms = Object.freeze({
  ...trackedRequest('SendSms', {
    start: { type: req(enumOf(AuthType)), result: actionResult },
    successful: { verificationId: req(text) },
  }),
  /** Pages look for "SendSms" at the start of a pending id, never for a whole key. */
  getPendingKey: (): string => joinKey(['SendSms', uniqueNow()]),
});
