/** The domain of the e-mail addresses that phone accounts keep their password under. */
export const SYNTHETIC_MAIL_DOMAIN = 'phone.zorvik.test';

/** Whether an address is one a phone account was given, not one its owner chose. */
export function isSyntheticEmail(email: string): boolean {
  return email.toLowerCase().endsWith(`@${SYNTHETIC_MAIL_DOMAIN}`);
}
