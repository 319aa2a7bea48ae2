import type { AppNavigator } from '@/presentation/navigation/app_navigator';

import { isWebAddress } from './web_address';
import { WebViewPage } from './web_view_page';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
/** "host:8080" and "host:8080/path" name a port, not a scheme. */
const HOST_AND_PORT = /^[^:/?#\s]+:\d+(?:[/?#]|$)/;
const WEB = /^(https?):\/\/([^/?#]*)(.*)$/is;
/** "/path", but not "//host/path". */
const HOST_RELATIVE = /^\/(?!\/)/;

/** The http(s) origin the app's page was loaded from; none on a phone. */
function pageOrigin(): string | null {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\/[^/]+$/i.test(origin) ? origin : null;
}

/**
 * An address as typed into a question, made ready to open: trimmed, given
 * "https://" when it names no scheme, with scheme and host lower-cased and
 * everything after the host kept as it is. An address of another scheme is
 * returned trimmed and unchanged; the web view refuses it.
 */
export function normalizeAddress(raw: string, origin: string | null = pageOrigin()): string {
  const trimmed = raw.trim();
  if (trimmed === '') return '';
  // A path of the site the app was served from, as the local cloud's own
  // pages are written ("/backgrounds/artists/..."); without such a site it
  // names no host and is refused.
  if (HOST_RELATIVE.test(trimmed) && origin !== null) return normalizeAddress(origin + trimmed);
  const withScheme =
    SCHEME.test(trimmed) && !HOST_AND_PORT.test(trimmed) ? trimmed : `https://${trimmed}`;
  const web = WEB.exec(withScheme);
  if (web === null) return withScheme;
  const [, scheme = '', authority = '', rest = ''] = web;
  // Only the host is case-blind; a user name before "@" keeps its case.
  const at = authority.lastIndexOf('@');
  const host = authority.slice(at + 1).toLowerCase();
  return `${scheme.toLowerCase()}://${authority.slice(0, at + 1)}${host}${rest}`;
}

/** Whether `raw` opens as a web page once normalised. */
export function opensAsWebPage(raw: string, origin: string | null = pageOrigin()): boolean {
  return isWebAddress(normalizeAddress(raw, origin));
}

/**
 * Opens an address from a question inside the app, on a page of its own
 * over the current one. Anything but an http(s) page shows the blocked-address
 * page instead, which says why.
 */
export function openAddress(navigator: AppNavigator, raw: string): Promise<unknown> {
  const url = normalizeAddress(raw);
  return navigator.pushPage(() => <WebViewPage url={url === '' ? raw : url} />);
}
