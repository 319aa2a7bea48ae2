import { defineRecord, int, type RecordOf, req } from '@/lib/records';

/** How many reports of each reason a reported question or comment has received. */
export const NotificationReport = defineRecord('NotificationReport', {
  misleadingInformation: req(int),
  inappropriate: req(int),
  wrongAnswer: req(int),
});
export type NotificationReport = RecordOf<typeof NotificationReport>;
