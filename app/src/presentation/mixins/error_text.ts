import { ConnectError } from '@connectrpc/connect';

import { DocumentStoreError } from '@zorvik/shared/document_store/errors';
import { PlatformError } from '@/lib/errors/platform_error';
import { CloudCallError } from '@/platform/auth/local_cloud_client';

/**
 * What a platform facility (storage, documents, sign-in, the backend's
 * calls) says about its failure, in its own words: their text forms put the
 * code in front ("[firebase_storage/http-500] Storage is down"), which is for
 * the log and for callers that match codes, not for people. Undefined for
 * any other value, and for a facility's error that has no words of its own.
 */
export function platformErrorMessage(error: unknown): string | undefined {
  let message: string | undefined;
  if (error instanceof ConnectError) message = error.rawMessage;
  else if (
    error instanceof PlatformError ||
    error instanceof DocumentStoreError ||
    error instanceof CloudCallError
  )
    message = error.message;
  return message === undefined || message.trim() === '' ? undefined : message;
}

/**
 * The text an error dialog shows, unshortened: a platform facility's own
 * message, else the error's text form. A value that cannot be turned into
 * text (an object without a prototype, a throwing `toString`) still gets a
 * dialog rather than a second failure.
 */
export function errorText(error: unknown): string {
  const message = platformErrorMessage(error);
  if (message !== undefined) return message;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
