import { untrackedRequest } from '@/lib/actions';
import { opt, req, text } from '@/lib/records';

import { withMap } from '../dispatch';

/** The signed-in user blocks `uid`; applied when dispatched, so nothing waits on it. */
export const BlockUser = withMap(
  untrackedRequest('BlockUser', {
    start: { uid: req(text) },
    successful: {},
    // Which change a refusal takes back.
    error: { uid: opt(text) },
  }),
);
