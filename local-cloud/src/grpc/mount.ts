import { setMaxListeners } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  Http2ServerRequest,
  Http2ServerResponse,
  type IncomingHttpHeaders,
  type ServerHttp2Stream,
} from 'node:http2';

import { Code, ConnectError, createConnectRouter } from '@connectrpc/connect';
import type { UniversalHandler } from '@connectrpc/connect/protocol';
import {
  universalRequestFromNodeRequest,
  universalResponseToNodeResponse,
} from '@connectrpc/connect-node';

import type { CloudModule, HttpHandler, UpgradeHandler } from '../cloud/module';
import { apiKeyRefusal, requireApiKey } from './api_key';
import { createCarrier } from './carrier';
import { acceptedCompressions } from './compression';
import { answerOnceSent } from './early_answer';
import { withGrpcWebCors } from './origins';
import { unimplemented, withPlainErrors } from './plain_errors';
import { registerServices } from './registry';
import { defaultGrpcLimits, type GrpcLimits } from './settings';
import { serveUnary, takesDirectPath, UnaryMethods } from './unary';

type NodeRequest = IncomingMessage | Http2ServerRequest;
type NodeResponse = ServerResponse | Http2ServerResponse;

export interface GrpcMountOptions {
  /** Registered first, each of their methods replaced by any module that serves it. */
  readonly fallbacks: readonly CloudModule[];
  readonly modules: readonly CloudModule[];
  /** The keys accepted in "x-api-key". */
  readonly apiKeys: readonly string[];
  /** The origins whose pages may call: CORS for gRPC-web, the carrier's Origin check. */
  readonly allowedOrigins: readonly string[];
  /** The defaults of the settings for what is left out. */
  readonly limits?: Partial<GrpcLimits>;
}

export interface GrpcMount {
  /**
   * The gRPC-web handler for `urlPath` when a method lives there, or when
   * `req` is a gRPC-web call all the same (answered UNIMPLEMENTED).
   */
  http1For(urlPath: string, req: IncomingMessage): HttpHandler | undefined;
  /**
   * Serves a call of an HTTP/2 connection (gRPC with prior knowledge) from
   * its stream alone when it can, saying whether it took it.
   */
  readonly http2Stream: (stream: ServerHttp2Stream, headers: IncomingHttpHeaders) => boolean;
  /** Serves every other request of an HTTP/2 connection, through node's request and response. */
  readonly http2: (req: Http2ServerRequest, res: Http2ServerResponse) => void;
  /** The WebSocket carrier. */
  readonly carrier: UpgradeHandler;
  /** Ends the calls in flight and drops the carrier's sockets. */
  close(): Promise<void>;
}

/**
 * The cloud's gRPC services on its one port: one set of connect handlers,
 * behind the API-key check, serving gRPC over HTTP/2, gRPC-web over HTTP/1.1
 * and the WebSocket carrier alike.
 */
export function mountGrpc(options: GrpcMountOptions): GrpcMount {
  const limits = { ...defaultGrpcLimits, ...options.limits };
  const shutdown = new AbortController();
  // Every call in flight listens for the shutdown, so it has as many listeners
  // as there are calls; each call's listener goes when the call ends.
  setMaxListeners(0, shutdown.signal);
  const router = createConnectRouter({
    grpc: true,
    grpcWeb: true,
    connect: false,
    // Each message, as sent and once inflated; a larger one is RESOURCE_EXHAUSTED
    // as soon as its length prefix or its inflating passes the bound.
    readMaxBytes: limits.messageBytes,
    acceptCompression: acceptedCompressions,
    // The direct unary path (unary.ts) runs no interceptors: there the key is
    // checked before the body only (http2Stream). Another interceptor must run there too.
    interceptors: [requireApiKey(options.apiKeys)],
    shutdownSignal: shutdown.signal,
  });
  const unary = new UnaryMethods();
  registerServices(unary.recording(router), options.fallbacks, options.modules);
  // The last handler registered for a path wins, as in connect's own adapter.
  const handlers = new Map<string, UniversalHandler>(
    router.handlers.map((handler) => [handler.requestPath, withPlainErrors(handler)]),
  );
  const adapter = (req: NodeRequest, res: NodeResponse, body?: Uint8Array): void => {
    const handler = handlers.get(pathOf(req.url));
    if (handler === undefined) {
      const error = unimplemented(pathOf(req.url));
      const overHttp2 = http2Call(req, res);
      if (overHttp2 === undefined) refuseCall(req, res, error);
      else answerOnceSent(overHttp2.req, overHttp2.res, () => refuseCall(req, res, error));
      return;
    }
    const request = universalRequestFromNodeRequest(req, res, undefined, undefined);
    const overHttp2 = http2Call(req, res);
    // A call of one request message is answered before its request has
    // come whole only when it failed reading it (past the bound); over
    // HTTP/2 that answer waits for the rest of the request (answerOnceSent).
    // A body handed over was read whole already.
    const waitsForRequest =
      body === undefined &&
      overHttp2 !== undefined &&
      (handler.method.methodKind === 'unary' || handler.method.methodKind === 'server_streaming');
    const requestBody =
      body !== undefined
        ? once(body)
        : waitsForRequest
          ? // Connect stops reading at a message past the bound; the request is
            // left open, so that the answer can still be written after it.
            bytesOf(overHttp2.req.iterator({ destroyOnReturn: false }))
          : undefined;
    handler(requestBody === undefined ? request : { ...request, body: requestBody })
      .then((response) =>
        waitsForRequest
          ? new Promise<void>((resolve, reject) =>
              answerOnceSent(overHttp2.req, overHttp2.res, () =>
                universalResponseToNodeResponse(response, res).then(resolve, reject),
              ),
            )
          : universalResponseToNodeResponse(response, res),
      )
      .catch((reason: unknown) => {
        // A call the client gave up on ends so; anything else is the cloud's fault.
        if (ConnectError.from(reason).code === Code.Aborted) return;
        console.error(`gRPC ${handler.requestPath} failed:`, reason);
      });
  };
  // The interceptor sees a call only once its request is read; these refuse
  // a call without a valid key before a byte of its body is.
  const refusal = apiKeyRefusal(options.apiKeys);
  const keyFirst =
    <
      Req extends IncomingMessage | Http2ServerRequest,
      Res extends ServerResponse | Http2ServerResponse,
    >(
      next: (req: Req, res: Res) => void,
    ) =>
    (req: Req, res: Res): void => {
      const refused = refusal(req.headers['x-api-key']);
      if (refused === undefined) {
        next(req, res);
        return;
      }
      const overHttp2 = http2Call(req, res);
      if (overHttp2 === undefined) refuseCall(req, res, refused);
      else answerOnceSent(overHttp2.req, overHttp2.res, () => refuseCall(req, res, refused));
    };
  const http1 = withGrpcWebCors(
    keyFirst((req: IncomingMessage, res: ServerResponse) => adapter(req, res)),
    options.allowedOrigins,
  );
  const http2Adapter = keyFirst((req: Http2ServerRequest, res: Http2ServerResponse) =>
    adapter(req, res),
  );
  const direct = {
    readMaxBytes: limits.messageBytes,
    shutdownSignal: shutdown.signal,
    // The body is read whole: connect takes it as it is, through node's request and response.
    viaConnect: (stream: ServerHttp2Stream, headers: IncomingHttpHeaders, body: Uint8Array) => {
      const [req, res] = compatCall(stream, headers);
      adapter(req, res, body);
    },
  };
  // Plain unary gRPC calls with an accepted key skip node's request and
  // response objects and connect's stream pipeline; the rest go through them.
  const http2Stream = (stream: ServerHttp2Stream, headers: IncomingHttpHeaders): boolean => {
    if (shutdown.signal.aborted || !takesDirectPath(headers)) return false;
    const entry = unary.get(pathOf(headers[':path']));
    if (entry === undefined || refusal(headers['x-api-key']) !== undefined) return false;
    serveUnary(entry, stream, headers, direct);
    return true;
  };
  const carrier = createCarrier({
    handlerFor: (path) => handlers.get(path),
    allowedOrigins: options.allowedOrigins,
    shutdownSignal: shutdown.signal,
    refusal,
    idleMs: limits.carrierIdleMs,
  });

  return {
    http1For: (urlPath, req) =>
      handlers.has(urlPath) || (req.method === 'POST' && isGrpcWeb(req.headers['content-type']))
        ? http1
        : undefined,
    http2: http2Adapter,
    http2Stream,
    carrier: carrier.upgrade,
    async close() {
      shutdown.abort(new ConnectError('The local cloud is stopping', Code.Unavailable));
      await carrier.close();
    },
  };
}

/**
 * Answers a gRPC or gRPC-web call with its status alone (a trailers-only
 * answer), leaving its body unread. A request of another content type goes
 * the same way with the status in its headers, which no gRPC client misreads.
 */
function refuseCall(
  req: IncomingMessage | Http2ServerRequest,
  res: ServerResponse | Http2ServerResponse,
  error: ConnectError,
): void {
  const requested = req.headers['content-type'] ?? '';
  const contentType = /^application\/grpc(-web)?(\+proto)?$/i.test(requested)
    ? requested
    : 'application/grpc';
  res.writeHead(200, {
    'content-type': contentType,
    'grpc-status': String(error.code),
    'grpc-message': encodeURIComponent(error.rawMessage),
    // The body is not read; an HTTP/1.1 connection cannot carry on after it.
    ...(req.httpVersionMajor === 1 ? { connection: 'close' } : {}),
  });
  res.end();
}

function isGrpcWeb(contentType: string | undefined): boolean {
  return /^application\/grpc-web(-text)?(\+[a-z]+)?(;|$)/i.test(contentType ?? '');
}

/** The call as HTTP/2's request and response, or undefined for HTTP/1.1. */
function http2Call(
  req: IncomingMessage | Http2ServerRequest,
  res: ServerResponse | Http2ServerResponse,
): { req: Http2ServerRequest; res: Http2ServerResponse } | undefined {
  return 'stream' in req && 'stream' in res ? { req, res } : undefined;
}

function pathOf(url: string | undefined): string {
  if (url === undefined) return '';
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/**
 * Node's request and response objects for a stream whose body has been read
 * already (as node's own HTTP/2 server makes them for its request handler).
 */
function compatCall(
  stream: ServerHttp2Stream,
  headers: IncomingHttpHeaders,
): [Http2ServerRequest, Http2ServerResponse] {
  const raw = Object.entries(headers).flatMap(([name, value]) =>
    value === undefined ? [] : (Array.isArray(value) ? value : [value]).flatMap((v) => [name, v]),
  );
  const req = new Http2ServerRequest(stream, headers, {}, raw);
  return [req, new Http2ServerResponse(stream)];
}

async function* bytesOf(chunks: AsyncIterable<unknown>): AsyncIterable<Uint8Array> {
  for await (const chunk of chunks) yield chunk as Uint8Array;
}

async function* once(bytes: Uint8Array): AsyncIterable<Uint8Array> {
  yield bytes;
}
