import { PlatformError as BasePlatformError } from '@/lib/errors/platform_error';

/**
 * The failure of a call into a platform facility: a code that callers match,
 * a message for people, and whatever details the facility adds. It is the
 * app's one platform error, so the action reporter and the pages recognise
 * the sign-in service's failures by their code.
 */
export class PlatformError extends BasePlatformError {
  override name = 'PlatformError';
  constructor(
    override readonly code: string,
    message: string,
    details?: unknown,
  ) {
    super(code, message, details);
  }

  /** "[code] message": pages and the action log look for the code in this text. */
  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}

/**
 * A failure of the sign-in service. Its codes keep the form "firebase_auth/…"
 * ("firebase_auth/wrong-password", "firebase_auth/user-not-found") whichever
 * service answers, because the pages and the action reporter match them.
 */
export class AuthError extends PlatformError {
  override name = 'AuthError';
  constructor(reason: string, message: string, details?: unknown) {
    super(`firebase_auth/${reason}`, message, details);
  }
}

/** Sign in with Apple's failure; "canceled" when the person cancelled. */
export class AppleAuthorizationError extends PlatformError {
  override name = 'AppleAuthorizationError';
}

export function noCurrentUser(): AuthError {
  return new AuthError('no-current-user', 'No user is signed in.');
}
