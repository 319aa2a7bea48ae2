import { untrackedRequest } from '@/lib/actions';
import { req, text } from '@/lib/records';

import { withMap } from '../dispatch';

/** The signed-in user unblocks `uid`; applied when dispatched, so nothing waits on it. */
export const UnblockUser = withMap(
  untrackedRequest('UnblockUser', {
    start: { uid: req(text) },
    successful: {},
    error: { uid: req(text) },
  }),
);
