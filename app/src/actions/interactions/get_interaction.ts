import { trackedRequest } from '@/lib/actions';
import { opt, record, req, text } from '@/lib/records';
import { Interaction } from '@/models/interaction';

import { actionResult } from '../fields';

/** The signed-in user's interaction with one entity; absent when there is none. */
export const GetInteraction = trackedRequest('GetInteraction', {
  start: { entityId: req(text), result: actionResult },
  successful: { interaction: opt(record(Interaction)) },
});
