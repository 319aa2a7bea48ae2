import { trackedRequest } from '@/lib/actions';
import { opaque, req } from '@/lib/records';

import { type RatingsInfo } from './results';

/** The signed-in user's duel and competition statistics; always under its own name. */
export const GetRatingStats = trackedRequest('GetRatingStats', {
  start: {},
  successful: { ratings: req(opaque<RatingsInfo>('RatingsInfo')) },
});
