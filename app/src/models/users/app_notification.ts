import { ChangeType } from '@/lib/actions';
import {
  bool,
  defineRecord,
  enumOf,
  opt,
  record,
  type RecordOf,
  req,
  text,
  time,
  withStatics,
} from '@/lib/records';
import { DateTime } from '@/lib/times';

import { NotificationReport } from './notification_report';
import { NotificationType } from './notification_type';
import { logSkippedDocument } from './skipped_document';

const AppNotificationRecord = defineRecord('AppNotification', {
  id: req(text),
  uid: req(text),
  otherUid: opt(text),
  commentId: opt(text),
  createdAt: req(time),
  type: req(enumOf(NotificationType)),
  report: opt(record(NotificationReport)),
  read: req(bool),
  questionId: opt(text),
  replyId: opt(text),
  // How the live query delivered it; set only by `readDocument`, never taken from a document.
  changeType: opt(enumOf(ChangeType), { json: false }),
});

/**
 * One in-app notification: its document in "notifications" (keyed by `id`),
 * a push message's "data", or an item of the live notifications query.
 */
export type AppNotification = RecordOf<typeof AppNotificationRecord>;

function readNotification(
  document: Readonly<Record<string, unknown>>,
  changeType?: ChangeType,
): AppNotification {
  // The change kind belongs to the delivery, not to the stored notification.
  const { changeType: _stored, ...stored } = document;
  const read = AppNotificationRecord.fromDocument(stored, {
    read: false,
    createdAt: DateTime.now().epochMicros,
  });
  if (changeType === undefined) return read;
  return AppNotificationRecord.rebuild(read, (d) => {
    d.changeType = changeType;
  });
}

export const AppNotification = withStatics(AppNotificationRecord, {
  /**
   * Reads a notification document or push message: a missing or null "read"
   * is false and a missing "createdAt" the time of reading; `changeType` is the
   * kind of change the live query reported, if any. Fails on an unknown type,
   * an incomplete report or a missing "id", "uid" or "type".
   */
  readDocument: readNotification,

  /**
   * `readDocument` for one of many documents: a document that cannot be read
   * (an unknown type such as "unfollow" among them) gives undefined and a line
   * in the developer log, so that it is left out of its list.
   */
  tryReadDocument: (
    document: Readonly<Record<string, unknown>>,
    changeType?: ChangeType,
  ): AppNotification | undefined => {
    const type = document.type;
    if (typeof type === 'string' && !NotificationType.is(type)) {
      logSkippedDocument('notification', document.id, `unknown type "${type}"`);
      return undefined;
    }
    try {
      return readNotification(document, changeType);
    } catch (error) {
      logSkippedDocument('notification', document.id, error);
      return undefined;
    }
  },

  /**
   * The natural order: newest first, by instant alone; equal times compare
   * equal. A sorted list therefore ends with the oldest notification.
   */
  compareTo: (a: AppNotification, b: AppNotification): number =>
    Math.sign(b.createdAt.compareTo(a.createdAt)),

  /**
   * The order of the stored list: newest first, and among equal times the
   * greater id first, as the notifications query orders them.
   */
  compareInList: (a: AppNotification, b: AppNotification): number =>
    Math.sign(b.createdAt.compareTo(a.createdAt)) || (a.id === b.id ? 0 : a.id < b.id ? 1 : -1),
});
