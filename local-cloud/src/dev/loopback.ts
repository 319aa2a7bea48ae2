import { isIPv4 } from 'node:net';

/**
 * Whether a socket's remote address is this machine. Only the address the
 * socket reports counts: headers such as X-Forwarded-For are the caller's to
 * write and say nothing.
 */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const lower = address.toLowerCase();
  if (lower === '::1' || lower === '0:0:0:0:0:0:0:1') return true;
  const v4 = lower.startsWith('::ffff:') ? lower.slice('::ffff:'.length) : lower;
  return isIPv4(v4) && v4.startsWith('127.');
}
