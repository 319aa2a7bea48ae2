import { untrackedRequest } from '@/lib/actions';
import { opt, record } from '@/lib/records';
import { AppUser } from '@/models/users';

import { withMap } from '../dispatch';

/**
 * The app's start: "InitializeApp()" once at the end of start-up, then one
 * successful variant per change of the sign-in state, with the signed-in user
 * or none after a sign-out.
 */
export const InitializeApp = withMap(
  untrackedRequest('InitializeApp', {
    start: {},
    successful: { user: opt(record(AppUser)) },
  }),
);
