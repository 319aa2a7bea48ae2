import { trackedRequest } from '@/lib/actions';

import { actionResult } from '../fields';

/** Stores the topics chosen in the profile entries on the account. */
export const UpdateTopics = trackedRequest('UpdateTopics', {
  start: { result: actionResult },
  successful: {},
});
