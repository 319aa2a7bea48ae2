import { trackedRequest } from '@/lib/actions';

import { actionResult } from '../fields';

/** Stores the languages chosen in the profile entries on the account. */
export const UpdateLanguages = trackedRequest('UpdateLanguages', {
  start: { result: actionResult },
  successful: {},
});
