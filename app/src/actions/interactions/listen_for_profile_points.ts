import { streamUnion } from '@/lib/actions';
import { list, record, req } from '@/lib/records';
import { ProfilePoints } from '@/models/users';

/**
 * The live listener on the signed-in user's profile points. Each event holds
 * all of them after the change, so it is not a change event by item.
 */
export const ListenForProfilePoints = streamUnion('ListenForProfilePoints', {
  start: {},
  event: { data: req(list(record(ProfilePoints))) },
  done: {},
});
