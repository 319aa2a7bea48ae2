import { timingSafeEqual } from 'node:crypto';

import { Code, ConnectError, type Interceptor } from '@connectrpc/connect';

/**
 * Refuses every call whose "x-api-key" is not one of `keys`, before any
 * service sees it, whichever way the call came (HTTP/2, gRPC-web, carrier).
 */
export function requireApiKey(keys: readonly string[]): Interceptor {
  const accepted = keys.map((key) => Buffer.from(key, 'utf8'));
  if (accepted.length === 0 || accepted.some((key) => key.length === 0)) {
    throw new Error('The local cloud needs at least one non-empty API key to accept');
  }
  return (next) => async (request) => {
    const given = request.header.get('x-api-key');
    if (given === null || !isAccepted(Buffer.from(given, 'utf8'), accepted)) {
      throw new ConnectError(
        given === null ? 'The call has no "x-api-key"' : 'The call\'s "x-api-key" is not valid',
        Code.Unauthenticated,
      );
    }
    return next(request);
  };
}

function isAccepted(given: Buffer, accepted: readonly Buffer[]): boolean {
  // Every key is compared, in time that does not depend on where they differ.
  let found = false;
  for (const key of accepted) {
    if (key.length === given.length && timingSafeEqual(key, given)) found = true;
  }
  return found;
}
