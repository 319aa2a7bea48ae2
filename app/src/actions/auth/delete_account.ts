import { untrackedRequest } from '@/lib/actions';

import { withMap } from '../dispatch';
import { actionResult } from '../fields';

/** Deletes the signed-in user's account; the page learns the outcome through `result`. */
export const DeleteAccount = withMap(
  untrackedRequest('DeleteAccount', { start: { result: actionResult }, successful: {} }),
);
