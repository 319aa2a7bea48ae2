import { trackedRequest } from '@/lib/actions';

/** Its successful variant resets the whole state. */
export const SignOut = trackedRequest('SignOut', { start: {}, successful: {} });
