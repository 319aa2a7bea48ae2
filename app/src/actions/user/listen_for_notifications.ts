import { streamUnion } from '@/lib/actions';
import { list, record, req, text } from '@/lib/records';
import { AppNotification } from '@/models/users';

/**
 * The live query of the notifications addressed to `uid`, open from "start"
 * until "done" or its own "error". Each event holds one change of the query,
 * every notification with its change kind.
 */
export const ListenForNotifications = streamUnion(
  'ListenForNotifications',
  {
    start: { uid: req(text) },
    event: { data: req(list(record(AppNotification))) },
    done: {},
  },
  { event: { listenEvent: true } },
);
