import { timingSafeEqual } from 'node:crypto';

import { Code, ConnectError, type Interceptor } from '@connectrpc/connect';

/**
 * Refuses every call whose "x-api-key" is not one of `keys`, before any
 * service sees it, whichever way the call came (HTTP/2, gRPC-web, carrier).
 */
export function requireApiKey(keys: readonly string[]): Interceptor {
  const check = apiKeyRefusal(keys);
  return (next) => async (request) => {
    const refusal = check(request.header.get('x-api-key') ?? undefined);
    if (refusal !== undefined) throw refusal;
    return next(request);
  };
}

/**
 * The refusal (UNAUTHENTICATED) of a call whose "x-api-key" is missing or
 * not one of `keys`, or undefined for an accepted key. The transports ask it
 * before they read a request's body, so a call without a key costs nothing.
 */
export function apiKeyRefusal(
  keys: readonly string[],
): (given: string | readonly string[] | undefined) => ConnectError | undefined {
  const accepted = keys.map((key) => Buffer.from(key, 'utf8'));
  if (accepted.length === 0 || accepted.some((key) => key.length === 0)) {
    throw new Error('The local cloud needs at least one non-empty API key to accept');
  }
  // Each key given is written here to be compared, rather than into a buffer of its own.
  const scratch = Buffer.alloc(Math.max(...accepted.map((key) => key.length)));
  return (given) => {
    if (given === undefined)
      return new ConnectError('The call has no "x-api-key"', Code.Unauthenticated);
    if (typeof given !== 'string' || !isAccepted(given, scratch, accepted)) {
      return new ConnectError('The call\'s "x-api-key" is not valid', Code.Unauthenticated);
    }
    return undefined;
  };
}

function isAccepted(given: string, scratch: Buffer, accepted: readonly Buffer[]): boolean {
  const length = Buffer.byteLength(given, 'utf8');
  if (length > scratch.length) return false;
  scratch.write(given, 0, 'utf8');
  const bytes = scratch.subarray(0, length);
  // Every key is compared, in time that does not depend on where they differ.
  let found = false;
  for (const key of accepted) {
    if (key.length === length && timingSafeEqual(key, bytes)) found = true;
  }
  return found;
}
