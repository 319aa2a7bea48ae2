import { trackedRequest } from '@/lib/actions';
import { enumOf, req, text } from '@/lib/records';
import { LoginOption } from '@/models/auth';

import { actionResult } from '../fields';

/** Signs in through "google.com", "facebook.com" or "apple.com"; answers with the option used. */
export const LoginWithProvider = trackedRequest('LoginWithProvider', {
  start: { providerId: req(text), result: actionResult },
  successful: { option: req(enumOf(LoginOption)) },
});
