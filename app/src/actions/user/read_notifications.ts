import { untrackedRequest } from '@/lib/actions';

import { withMap } from '../dispatch';

/** Marks the unread notifications held in the store as read. */
export const ReadNotifications = withMap(
  untrackedRequest('ReadNotifications', { start: {}, successful: {} }),
);
