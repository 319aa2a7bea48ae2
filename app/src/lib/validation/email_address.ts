// One "@" between a local part and a dotted domain, no blanks: the form a
// sign-in service accepts. Deliverability is the service's to decide.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Whether `text` has the form of an e-mail address. */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}
