import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Http2ServerRequest, Http2ServerResponse } from 'node:http2';

import { Code, ConnectError, type ConnectRouter } from '@connectrpc/connect';
import type { UniversalHandler } from '@connectrpc/connect/protocol';
import { connectNodeAdapter } from '@connectrpc/connect-node';

import type { CloudModule, HttpHandler, UpgradeHandler } from '../cloud/module';
import { requireApiKey } from './api_key';
import { createCarrier } from './carrier';
import { withGrpcWebCors } from './origins';
import { registerServices } from './registry';

export interface GrpcMountOptions {
  /** Registered first, each of their methods replaced by any module that serves it. */
  readonly fallbacks: readonly CloudModule[];
  readonly modules: readonly CloudModule[];
  /** The keys accepted in "x-api-key". */
  readonly apiKeys: readonly string[];
  /** The origins whose pages may call: CORS for gRPC-web, the carrier's Origin check. */
  readonly allowedOrigins: readonly string[];
}

export interface GrpcMount {
  /** The gRPC-web handler for `urlPath` when a method lives there. */
  http1For(urlPath: string): HttpHandler | undefined;
  /** Serves every request of an HTTP/2 connection (gRPC with prior knowledge). */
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
  const shutdown = new AbortController();
  let router: ConnectRouter | undefined;
  const adapter = connectNodeAdapter({
    grpc: true,
    grpcWeb: true,
    connect: false,
    interceptors: [requireApiKey(options.apiKeys)],
    shutdownSignal: shutdown.signal,
    routes(routes) {
      router = routes;
      registerServices(routes, options.fallbacks, options.modules);
    },
  });
  // The adapter keeps the last handler registered for a path; so does this map.
  const handlers = new Map<string, UniversalHandler>(
    (router?.handlers ?? []).map((handler) => [handler.requestPath, handler]),
  );
  const http1 = withGrpcWebCors(
    (req: IncomingMessage, res: ServerResponse) => adapter(req, res),
    options.allowedOrigins,
  );
  const carrier = createCarrier({
    handlerFor: (path) => handlers.get(path),
    allowedOrigins: options.allowedOrigins,
    shutdownSignal: shutdown.signal,
  });

  return {
    http1For: (urlPath) => (handlers.has(urlPath) ? http1 : undefined),
    http2: (req, res) => adapter(req, res),
    carrier: carrier.upgrade,
    async close() {
      shutdown.abort(new ConnectError('The local cloud is stopping', Code.Unavailable));
      await carrier.close();
    },
  };
}
