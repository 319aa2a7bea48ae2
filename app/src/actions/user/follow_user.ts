import { untrackedRequest } from '@/lib/actions';
import { opt, req, text } from '@/lib/records';

import { withMap } from '../dispatch';

/**
 * The signed-in user starts following `otherUid`; applied when dispatched,
 * so nothing waits on it.
 */
export const FollowUser = withMap(
  untrackedRequest('FollowUser', {
    start: { otherUid: req(text) },
    successful: {},
    // Which change a refusal takes back.
    error: { otherUid: opt(text) },
  }),
);
