import { trackedRequest } from '@/lib/actions';
import { list, req, text } from '@/lib/records';

import { actionResult } from '../fields';

/**
 * The sign-in methods registered for an e-mail address or phone number
 * (`data`); an empty `providers` list means there is no such user.
 */
export const GetAuthProviders = trackedRequest('GetAuthProviders', {
  start: { data: req(text), result: actionResult },
  successful: { providers: req(list(text)) },
});
