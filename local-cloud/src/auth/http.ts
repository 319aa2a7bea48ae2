// The HTTP plumbing of the sign-in, storage, push, media and event parts:
// one way to read bodies, answer JSON, refuse foreign origins and check the
// API key, so that every endpoint refuses the same things in the same words.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { CloudContext, HttpHandler } from '../cloud/module';
import { type CloudLog, consoleLog } from '../dev/log';
import { isLoopbackAddress } from '../dev/loopback';

/** A refusal with the status and the error code the client reads. */
export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    /** The answer's body when a service answers errors in a shape of its own. */
    readonly body?: unknown,
  ) {
    super(message);
  }
}

export function badRequest(message: string, code = 'invalid-argument'): HttpError {
  return new HttpError(400, code, message);
}

/** JSON bodies are small; pictures have a limit of their own. */
export const jsonBodyLimit = 64 * 1024;

export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = req.headers['content-length'];
  if (declared !== undefined && Number(declared) > limit) throw tooLarge(limit);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw tooLarge(limit);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, 'too-large', `The request body is larger than ${limit} bytes`);
}

/** The body as one JSON object; anything else is refused. */
export async function readJsonObject(
  req: IncomingMessage,
  limit = jsonBodyLimit,
): Promise<Readonly<Record<string, unknown>>> {
  const type = req.headers['content-type'] ?? '';
  if (!/^application\/json\s*(;|$)/i.test(type)) {
    throw new HttpError(415, 'unsupported-media-type', 'The body must be application/json');
  }
  const text = (await readBody(req, limit)).toString('utf8');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('The body is not valid JSON');
  }
  return asObject(value, 'The body');
}

export function asObject(value: unknown, what: string): Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`${what} must be a JSON object`);
  }
  return value as Record<string, unknown>;
}

export function requiredString(
  body: Readonly<Record<string, unknown>>,
  key: string,
  maxLength = 2048,
): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw badRequest(`"${key}" must be a text`);
  if (value.length > maxLength) throw badRequest(`"${key}" is longer than ${maxLength}`);
  return value;
}

export function optionalString(
  body: Readonly<Record<string, unknown>>,
  key: string,
  maxLength = 2048,
): string | undefined {
  return body[key] === undefined || body[key] === null
    ? undefined
    : requiredString(body, key, maxLength);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Readonly<Record<string, string>> = {},
): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

export function sendError(res: ServerResponse, error: unknown, log: CloudLog): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (error instanceof HttpError) {
    // The rest of a body too large to read is not waited for.
    const headers: Record<string, string> = error.status === 413 ? { Connection: 'close' } : {};
    const body = error.body ?? { error: { code: error.code, message: error.message } };
    sendJson(res, error.status, body, headers);
    return;
  }
  log(`${res.req.method ?? '?'} ${res.req.url?.split('?')[0] ?? '?'} failed: ${String(error)}`);
  sendJson(res, 500, { error: { code: 'internal', message: 'Internal error' } });
}

/** Checks "x-api-key" against the accepted keys, each compared in constant time. */
export function apiKeyCheck(keys: readonly string[]): (req: IncomingMessage) => void {
  const accepted = keys.map((key) => Buffer.from(key, 'utf8'));
  if (accepted.length === 0 || accepted.some((key) => key.length === 0)) {
    throw new Error('The local cloud needs at least one non-empty API key to accept');
  }
  return (req) => {
    const header = req.headers['x-api-key'];
    const given = typeof header === 'string' ? header : undefined;
    if (given === undefined) {
      throw new HttpError(401, 'invalid-api-key', 'The request has no "x-api-key"');
    }
    if (!isAcceptedKey(Buffer.from(given, 'utf8'), accepted)) {
      throw new HttpError(401, 'invalid-api-key', 'The request\'s "x-api-key" is not valid');
    }
  };
}

export function isAcceptedKey(given: Buffer, accepted: readonly Buffer[]): boolean {
  let found = false;
  for (const key of accepted) {
    if (key.length === given.length && timingSafeEqual(key, given)) found = true;
  }
  return found;
}

/** The token of "Authorization: Bearer …", if there is one. */
export function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  const match = header === undefined ? null : /^Bearer +(\S+)$/i.exec(header);
  return match?.[1];
}

/**
 * The origins whose pages may call the cloud: those the server names, or
 * else the cloud's own address.
 */
export function allowedOriginsOf(context: CloudContext): readonly string[] {
  return context.ownOrigins ?? [new URL(context.baseUrl()).origin];
}

export interface RequestContext {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  /** The groups of the route's pattern, still percent-encoded. */
  readonly params: readonly string[];
  readonly query: URLSearchParams;
}

export interface Route {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Matched against the whole path, still percent-encoded. */
  readonly path: RegExp;
  readonly handle: (context: RequestContext) => void | Promise<void>;
}

export interface HandlerOptions {
  readonly routes: readonly Route[];
  readonly allowedOrigins: readonly string[];
  /** Undefined: the routes need no API key (public pictures, download links). */
  readonly apiKeys: readonly string[] | undefined;
  /** Answers only requests whose socket comes from this machine. */
  readonly loopbackOnly?: boolean;
  readonly log?: CloudLog;
}

const allowedRequestHeaders = 'authorization, content-type, x-api-key';

/**
 * One handler for a set of routes: foreign origins are refused, then (for
 * developer endpoints) other machines, then requests without a valid API key,
 * before any route runs.
 */
export function createHandler(options: HandlerOptions): HttpHandler {
  const log = options.log ?? consoleLog;
  const checkApiKey = options.apiKeys === undefined ? undefined : apiKeyCheck(options.apiKeys);
  return async (req, res) => {
    try {
      const origin = req.headers.origin;
      if (origin !== undefined) {
        if (!options.allowedOrigins.includes(origin)) {
          throw new HttpError(403, 'forbidden-origin', 'This origin may not call the local cloud');
        }
        res.setHeader('Access-Control-Allow-Origin', origin);
        res.setHeader('Vary', 'Origin');
      }
      if (options.loopbackOnly === true && !isLoopbackAddress(req.socket.remoteAddress)) {
        throw new HttpError(403, 'not-loopback', 'Developer endpoints answer only this machine');
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
          'Access-Control-Allow-Headers': allowedRequestHeaders,
          'Access-Control-Max-Age': '600',
        });
        res.end();
        return;
      }
      checkApiKey?.(req);
      const url = new URL(req.url ?? '/', 'http://cloud.invalid');
      let pathMatched = false;
      for (const route of options.routes) {
        const match = route.path.exec(url.pathname);
        if (match === null) continue;
        pathMatched = true;
        const method = req.method === 'HEAD' ? 'GET' : req.method;
        if (method !== route.method) continue;
        await route.handle({ req, res, params: match.slice(1), query: url.searchParams });
        return;
      }
      throw pathMatched
        ? new HttpError(405, 'method-not-allowed', 'Method not allowed')
        : new HttpError(404, 'not-found', 'Not found');
    } catch (error) {
      sendError(res, error, log);
    }
  };
}
