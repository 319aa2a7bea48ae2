import { trackedRequest } from '@/lib/actions';
import { enumOf, list, record, req, text } from '@/lib/records';
import { Interaction, InteractionType } from '@/models/interaction';

/** The signed-in user's interactions with a list of entities of one kind. */
export const GetInteractions = trackedRequest('GetInteractions', {
  start: { ids: req(list(text)), type: req(enumOf(InteractionType)) },
  successful: {
    interactions: req(list(record(Interaction))),
    type: req(enumOf(InteractionType)),
  },
});
