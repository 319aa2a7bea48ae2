/**
 * The error with which a platform facility (sign-in, storage, push, the
 * camera...) fails: a machine-readable `code` such as "auth/wrong-password"
 * beside the message, so callers can tell failures apart without parsing text.
 */
export class PlatformError extends Error {
  override name = 'PlatformError';
  constructor(
    readonly code: string | undefined,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

export function isPlatformError(error: unknown): error is PlatformError {
  return error instanceof PlatformError;
}
