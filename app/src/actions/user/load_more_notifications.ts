import { trackedRequest } from '@/lib/actions';
import { list, record, req } from '@/lib/records';
import { AppNotification } from '@/models/users';

import { nullable } from '../fields';

/**
 * The next page of older notifications, newest first. A short page ends with
 * one absent entry: there are no older ones.
 */
export const LoadMoreNotifications = trackedRequest('LoadMoreNotifications', {
  start: {},
  successful: { notifications: req(list(nullable(record(AppNotification)))) },
});
