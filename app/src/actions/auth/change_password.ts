import { trackedRequest } from '@/lib/actions';
import { req, text } from '@/lib/records';

import { actionResult } from '../fields';

/** Re-authenticates with the current password, then sets the new one. */
export const ChangePassword = trackedRequest('ChangePassword', {
  start: { currentPassword: req(text), newPassword: req(text), result: actionResult },
  successful: {},
});
