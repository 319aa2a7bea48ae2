/**
 * A link taken apart by hand: React Native's URL cannot read a query, and a
 * link from outside the app must be read the same way on every platform.
 */
export interface LinkUri {
  /** The link as it arrived. */
  readonly text: string;
  /** Lower case, without ":"; undefined for a relative link. */
  readonly scheme: string | undefined;
  /**
   * Lower case "host" or "host:port"; undefined without one. User information
   * is kept in it, so that "host@elsewhere" never reads as "host".
   */
  readonly authority: string | undefined;
  /** The path's segments as written (not decoded), empty ones left out. */
  readonly segments: readonly string[];
  /** The query, each key and value decoded once; a repeated key keeps its first value. */
  readonly query: ReadonlyMap<string, string>;
}

/** The first path segments of the app's own links, each naming one flow. */
export const LINK_FLOWS = Object.freeze(['links', 'questions'] as const);
export type LinkFlow = (typeof LINK_FLOWS)[number];

// RFC 3986, appendix B.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

/** The link's parts, or undefined when its query cannot be decoded. */
export function parseLinkUri(text: string): LinkUri | undefined {
  const parts = URI_PARTS.exec(text);
  if (parts === null) return undefined;
  const [, scheme, authority, path = '', search] = parts;
  const query = search === undefined ? new Map<string, string>() : parseQuery(search);
  if (query === undefined) return undefined;
  return Object.freeze({
    text,
    scheme: scheme?.toLowerCase(),
    authority: authority === undefined || authority === '' ? undefined : authority.toLowerCase(),
    segments: Object.freeze(path.split('/').filter((segment) => segment !== '')),
    query,
  });
}

/** The flow the link's first path segment names, if it is one of the app's. */
export function linkFlowOf(uri: LinkUri): LinkFlow | undefined {
  const first = uri.segments[0];
  return LINK_FLOWS.find((flow) => flow === first);
}

function parseQuery(search: string): ReadonlyMap<string, string> | undefined {
  const query = new Map<string, string>();
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decodeComponent(equals === -1 ? pair : pair.slice(0, equals));
    const value = equals === -1 ? '' : decodeComponent(pair.slice(equals + 1));
    // A malformed escape makes the whole link unreadable rather than half read.
    if (key === undefined || value === undefined) return undefined;
    if (!query.has(key)) query.set(key, value);
  }
  return query;
}

/** One query component decoded ("+" is a space), or undefined for a malformed escape. */
export function decodeComponent(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}
