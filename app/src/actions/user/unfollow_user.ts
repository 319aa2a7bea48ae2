import { untrackedRequest } from '@/lib/actions';
import { opt, req, text } from '@/lib/records';

import { withMap } from '../dispatch';

/**
 * The signed-in user stops following `otherUid`; applied when dispatched,
 * so nothing waits on it.
 */
export const UnfollowUser = withMap(
  untrackedRequest('UnfollowUser', {
    start: { otherUid: req(text) },
    successful: {},
    // Which change a refusal takes back.
    error: { otherUid: opt(text) },
  }),
);
