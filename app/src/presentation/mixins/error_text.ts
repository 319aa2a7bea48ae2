import { Code, ConnectError } from '@connectrpc/connect';

import { DocumentStoreError } from '@zorvik/shared/document_store/errors';
import { PlatformError } from '@/lib/errors/platform_error';
import { CloudCallError } from '@/platform/auth/local_cloud_client';

/** What every page says when a request did not reach the server, whichever way it went. */
export const NO_CONNECTION_TEXT =
  'No connection to the server. Check your connection and try again.';

/** What a page says about a failure that has no words of its own. */
export const SOMETHING_WENT_WRONG_TEXT = 'Something went wrong. Please try again.';

// The words the platform's fetch uses for a request that never got an answer
// (chromium, Node and React Native, Firefox, Safari).
const FETCH_FAILED =
  /^(?:Failed to fetch|fetch failed|Network request failed|NetworkError when attempting to fetch resource\.?|Load failed)$/i;

// "TypeError: ", "PictureError: ", "Error: ": how an error's text form starts,
// wherever one was pasted into a message.
const TECHNICAL_PREFIX = /(^|[\s(:])(?:[A-Z][A-Za-z]*)?(?:Error|Exception): /g;

/**
 * Whether the failure is a request that did not reach the server (or whose
 * answer never came back): no network, the server down, the connection cut.
 * Every facility says so in its own way; the pages say it in one.
 */
export function isNoConnection(error: unknown): boolean {
  if (error instanceof ConnectError) {
    if (error.code === Code.Unavailable) return true;
    return error.code === Code.Unknown && FETCH_FAILED.test(error.rawMessage.trim());
  }
  if (error instanceof CloudCallError) return error.code === 'network-request-failed';
  if (error instanceof DocumentStoreError) return error.code === 'unavailable';
  if (error instanceof PlatformError)
    return error.code?.endsWith('network-request-failed') === true;
  return error instanceof TypeError && FETCH_FAILED.test(error.message.trim());
}

/** The error an error action carries, for what tells of it. */
export function errorOfAction(action: { readonly payload?: unknown }): unknown {
  const { payload } = action;
  return typeof payload === 'object' && payload !== null && 'error' in payload
    ? (payload as { readonly error: unknown }).error
    : undefined;
}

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
 * The text a page shows for a failure, unshortened: one sentence for a
 * request that did not reach the server, else a platform facility's own
 * message, an error's message or the value's text form; never the error's
 * kind in front ("TypeError: ") or a code in brackets. The error itself, with
 * its kind, code and stack, is for the developer log. A value that cannot be
 * turned into text (an object without a prototype, a throwing `toString`)
 * still gets words rather than a second failure.
 */
export function errorText(error: unknown): string {
  if (isNoConnection(error)) return NO_CONNECTION_TEXT;
  const words = platformErrorMessage(error) ?? ownWords(error);
  const plain = words?.replace(TECHNICAL_PREFIX, '$1').trim();
  return plain === undefined || plain === '' ? SOMETHING_WENT_WRONG_TEXT : plain;
}

function ownWords(error: unknown): string | undefined {
  if (error instanceof PlatformError || error instanceof DocumentStoreError) return undefined;
  if (error instanceof ConnectError || error instanceof CloudCallError) return undefined;
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (error === null || error === undefined) return undefined;
  try {
    const text = String(error);
    // A plain object's text form tells nobody anything.
    return /^\[object \w+\]$/.test(text) ? undefined : text;
  } catch {
    return undefined;
  }
}
