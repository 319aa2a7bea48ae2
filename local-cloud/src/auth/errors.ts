/*
 * Turns a sign-in refusal code into an error that the HTTP layer can answer. Callers throw
 * SignInError with one of the listed codes; two lookup tables supply the text and the status, and
 * the base HttpError carries both to sendError, which writes them as JSON. Both tables are keyed
 * by the code type, so a misspelled code in them fails to compile, while a code left out of them
 * does not.
 */
import { HttpError } from './http';

/**
 * The sign-in part's refusals, by the codes the sign-in service of the phone
 * builds uses, so that the app's pages match one set of codes whichever
 * service stands behind them.
 */
export type SignInErrorCode =
  | 'account-exists-with-different-credential'
  | 'credential-already-in-use'
  | 'email-already-in-use'
  | 'expired-action-code'
  | 'invalid-action-code'
  | 'invalid-credential'
  | 'invalid-custom-token'
  | 'invalid-email'
  | 'invalid-phone-number'
  | 'invalid-refresh-token'
  | 'invalid-user-token'
  | 'invalid-verification-code'
  | 'invalid-verification-id'
  | 'missing-or-invalid-nonce'
  | 'requires-recent-login'
  | 'session-expired'
  | 'too-many-requests'
  | 'user-disabled'
  | 'user-mismatch'
  | 'user-not-found'
  | 'user-token-expired'
  | 'weak-password'
  | 'wrong-password';

/**
 * Default texts, used when the thrower passes none. The Map type does not demand an entry per
 * code, so a new code has to be added here by hand; without one the client gets the bare code as
 * its message.
 */
const messages: ReadonlyMap<SignInErrorCode, string> = new Map<SignInErrorCode, string>([
  [
    'account-exists-with-different-credential',
    'An account already exists with the same email address but different sign-in credentials.',
  ],
  ['credential-already-in-use', 'This credential is already associated with a different account.'],
  ['email-already-in-use', 'The email address is already in use by another account.'],
  ['expired-action-code', 'The sign-in link has expired.'],
  [
    'invalid-action-code',
    'The sign-in link is invalid. This can happen if it is malformed, expired, or has already been used.',
  ],
  ['invalid-credential', 'The supplied credential is malformed or has expired.'],
  ['invalid-custom-token', 'The custom token is not valid.'],
  ['invalid-email', 'The email address is badly formatted.'],
  ['invalid-phone-number', 'The format of the phone number provided is incorrect.'],
  ['invalid-refresh-token', 'The refresh token is not valid; sign in again.'],
  ['invalid-user-token', "The user's credential is no longer valid. The user must sign in again."],
  [
    'invalid-verification-code',
    'The SMS verification code used to create the phone auth credential is invalid.',
  ],
  [
    'invalid-verification-id',
    'The verification ID used to create the phone auth credential is invalid.',
  ],
  [
    'missing-or-invalid-nonce',
    'The nonce of the credential does not match the one that was asked for.',
  ],
  [
    'requires-recent-login',
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
  ],
  [
    'session-expired',
    'The SMS code has expired. Please re-send the verification code to try again.',
  ],
  [
    'too-many-requests',
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  ],
  ['user-disabled', 'The user account has been disabled by an administrator.'],
  ['user-mismatch', 'The supplied credentials do not correspond to the previously signed in user.'],
  [
    'user-not-found',
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  ],
  ['user-token-expired', "The user's credential has expired. The user must sign in again."],
  ['weak-password', 'Password should be at least 6 characters.'],
  ['wrong-password', 'The password is invalid or the user does not have a password.'],
]);

/**
 * Holds the codes whose status differs from 400. A code absent here falls back to 400 in the
 * constructor, so 'user-not-found' answers 400 rather than 404, while 'user-token-expired' answers
 * 401.
 */
const statuses: ReadonlyMap<SignInErrorCode, number> = new Map<SignInErrorCode, number>([
  ['invalid-refresh-token', 401],
  ['invalid-user-token', 401],
  ['user-token-expired', 401],
  ['too-many-requests', 429],
]);

/**
 * Narrows the inherited `code` from string to SignInErrorCode. Being an HttpError is what makes
 * sendError answer with this status and text instead of a logged 500.
 */
export class SignInError extends HttpError {
  override name = 'SignInError';
  constructor(
    override readonly code: SignInErrorCode,
    message?: string,
  ) {
    // 'too-many-requests' alone gives 429 with the table's text; 'invalid-email' with a message of
    // its own gives 400 with that message.
    super(statuses.get(code) ?? 400, code, message ?? messages.get(code) ?? code);
  }
}
