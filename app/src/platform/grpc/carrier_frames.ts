/**
 * The WebSocket carrier: how one gRPC call travels over one WebSocket, for
 * the calls that fetch cannot make (a request body that streams, and on
 * phones a response body that streams).
 *
 * Client to server: a text frame `{"type":"call","path":…,"headers":{…}}`
 * naming the method and carrying the request headers; then the request body
 * (gRPC envelopes) in binary frames, cut anywhere; then the half-close, the
 * text frame `{"type":"end"}`.
 *
 * Server to client: a text frame `{"type":"headers","status":…,"headers":{…}}`;
 * the response body in binary frames; a text frame
 * `{"type":"trailers","trailers":{…}}` (grpc-status, grpc-message); then a
 * normal close. Either side closing early cancels the call.
 *
 * The local cloud's side is local-cloud/src/grpc/carrier.ts; the two must
 * change together.
 */

/** The carrier's fixed path on the endpoint. */
export const carrierPath = '/grpc-ws';

export type HeaderRecord = Record<string, string>;

export type ClientFrame =
  | { readonly type: 'call'; readonly path: string; readonly headers: HeaderRecord }
  | { readonly type: 'end' };

export type ServerFrame =
  | { readonly type: 'headers'; readonly status: number; readonly headers: HeaderRecord }
  | { readonly type: 'trailers'; readonly trailers: HeaderRecord };

export function encodeFrame(frame: ClientFrame | ServerFrame): string {
  return JSON.stringify(frame);
}

export function headerRecord(headers: Headers): HeaderRecord {
  const record: HeaderRecord = {};
  headers.forEach((value, name) => {
    record[name] = value;
  });
  return record;
}

/** The server frame in `text`, or undefined when it is not one. */
export function decodeServerFrame(text: string): ServerFrame | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const frame = value as Record<string, unknown>;
  if (frame.type === 'headers' && Number.isInteger(frame.status) && isHeaderRecord(frame.headers)) {
    return { type: 'headers', status: frame.status as number, headers: frame.headers };
  }
  if (frame.type === 'trailers' && isHeaderRecord(frame.trailers)) {
    return { type: 'trailers', trailers: frame.trailers };
  }
  return undefined;
}

function isHeaderRecord(value: unknown): value is HeaderRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((entry) => typeof entry === 'string')
  );
}

/**
 * The carrier's address on the endpoint at `baseUrl`: `http` becomes `ws`,
 * `https` becomes `wss`. Built by hand because React Native's `URL` cannot
 * read the parts of an address.
 */
export function carrierUrl(baseUrl: string): string {
  const match = /^(https?):\/\/([^/?#]+)(\/[^?#]*)?$/i.exec(baseUrl);
  if (match === null) {
    throw new Error(
      `A gRPC endpoint is an http:// or https:// address without query or fragment, not "${baseUrl}"`,
    );
  }
  const scheme = match[1]?.toLowerCase() === 'https' ? 'wss' : 'ws';
  const prefix = (match[3] ?? '').replace(/\/+$/, '');
  return `${scheme}://${match[2] ?? ''}${prefix}${carrierPath}`;
}
