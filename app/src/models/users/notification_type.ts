import { defineEnum, type EnumOf } from '@/lib/records';

/** The kinds of in-app notification; written by name. */
export const NotificationType = defineEnum('NotificationType', [
  'follow',
  'like',
  'report',
  'comment',
  'commentLike',
  'reply',
  'challenge',
]);
export type NotificationType = EnumOf<typeof NotificationType>;
