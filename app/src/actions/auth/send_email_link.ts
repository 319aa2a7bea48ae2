import { joinKey, trackedRequest, uniqueNow } from '@/lib/actions';
import { enumOf, req } from '@/lib/records';
import { AuthType } from '@/models/auth';

import { actionResult } from '../fields';

/** Sends a link for the flow `type` to the e-mail address held in the sign-in slice. */
export const SendEmailLink = Object.freeze({
  ...trackedRequest('SendEmailLink', {
    start: { type: req(enumOf(AuthType)), result: actionResult },
    successful: {},
  }),
  getPendingKey: (): string => joinKey(['SendEmailLink', uniqueNow()]),
});
