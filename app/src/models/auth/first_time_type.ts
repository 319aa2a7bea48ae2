import { defineEnum, type EnumOf } from '@/lib/records';

/**
 * The one-time hints tracked per user. Kept on the device under the uid, "-"
 * and the name; a flag never stored reads as set.
 */
export const FirstTimeType = defineEnum('FirstTimeType', [
  'openApp',
  'tapAnimation',
  'swipeAnimation',
]);
export type FirstTimeType = EnumOf<typeof FirstTimeType>;
