import { normalizeAddress } from '@/presentation/widgets/address_opener';
import { isWebAddress } from '@/presentation/widgets/web_address';

import { explanationStrings } from './explanation_strings';

/** The longest address a reference link may have, as browsers and link services take it. */
export const maxLinkLength = 2048;

export type LinkAddress =
  | { readonly kind: 'address'; readonly url: string }
  | { readonly kind: 'refused'; readonly message: string };

/**
 * The address a reference link is requested for, made from what the author
 * typed: normalised as the app opens addresses, and refused unless it is a
 * plain web page (http or https, no user name or password, not too long).
 */
export function linkAddress(typed: string): LinkAddress {
  if (typed.trim() === '') return refused(explanationStrings.emptyUrl);
  const url = normalizeAddress(typed);
  if (!isWebAddress(url)) return refused(explanationStrings.notWebAddress);
  if (hasCredentials(url)) return refused(explanationStrings.credentialsInAddress);
  if (url.length > maxLinkLength) return refused(explanationStrings.addressTooLong);
  return { kind: 'address', url };
}

function refused(message: string): LinkAddress {
  return { kind: 'refused', message };
}

/** A "user:password@" before the host, which would be sent to the page and shown to every reader. */
function hasCredentials(url: string): boolean {
  const authority = /^https?:\/\/([^/?#]*)/i.exec(url)?.[1] ?? '';
  return authority.includes('@');
}
