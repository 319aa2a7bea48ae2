import { bool, defineRecord, opt, type RecordOf, text } from '@/lib/records';

/** What the user entered while signing up or in. */
export const RegistrationInfo = defineRecord('RegistrationInfo', {
  /** The phone number or e-mail address entered. */
  data: opt(text),
  isPhone: opt(bool),
  smsCode: opt(text),
  /** Given by the sign-in service when it sent the SMS code. */
  verificationId: opt(text),
});
export type RegistrationInfo = RecordOf<typeof RegistrationInfo>;
