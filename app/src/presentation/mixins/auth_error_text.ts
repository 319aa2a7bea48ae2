import { errorText, NO_CONNECTION_TEXT } from './error_text';

/** Plain sentences for the sign-in service's codes a person can act on. */
const AUTH_ERROR_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  'firebase_auth/invalid-verification-code':
    'The code is not correct. Please check it and try again.',
  'firebase_auth/invalid-verification-id': 'The code has expired. Please ask for a new one.',
  'firebase_auth/session-expired': 'The code has expired. Please ask for a new one.',
  'firebase_auth/code-expired': 'The code has expired. Please ask for a new one.',
  'firebase_auth/too-many-requests': 'Too many tries. Please wait a while and try again.',
  'firebase_auth/network-request-failed': NO_CONNECTION_TEXT,
  'firebase_auth/user-disabled': 'This account has been disabled.',
  'firebase_auth/invalid-email': 'The email address is not valid.',
  'firebase_auth/invalid-phone-number': 'The phone number is not valid.',
  'firebase_auth/user-not-found': 'There is no user registered with these details.',
  'firebase_auth/wrong-password': 'The password provided is incorrect.',
});

/** The sign-in service's code of an error, when it has one. */
export function authErrorCode(error: unknown): string | undefined {
  // The platform's errors carry their code as a field; the sign-in service's start with "firebase_auth/".
  if (!(error instanceof Error)) return undefined;
  const { code } = error as { code?: unknown };
  return typeof code === 'string' ? code : undefined;
}

/**
 * What a dialog says about a failure: a plain sentence for the sign-in
 * service's known codes, else the error's own message, never a code in
 * brackets or a stack.
 */
export function plainErrorText(error: unknown): string {
  const code = authErrorCode(error);
  if (code !== undefined && code in AUTH_ERROR_TEXTS) return AUTH_ERROR_TEXTS[code] as string;
  return errorText(error);
}

/** Whether the error is the sign-in service's failure with `reason` ("wrong-password"). */
export function hasAuthCode(error: unknown, reason: string): boolean {
  const code = authErrorCode(error);
  if (code !== undefined) return code === `firebase_auth/${reason}`;
  try {
    return String(error).includes(`firebase_auth/${reason}`);
  } catch {
    return false;
  }
}
