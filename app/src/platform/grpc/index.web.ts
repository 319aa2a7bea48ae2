import { createGrpcWebTransport } from '@connectrpc/connect-web';

import { createCarrierTransport } from './carrier';
import { routeByMethodKind } from './routing';
import type { CreateGrpcChannel } from './types';

export type * from './types';

/**
 * Browsers: gRPC-web over fetch for unary and server-streaming calls; no
 * browser can stream a request body, so the bidirectional ones go over the
 * WebSocket carrier.
 */
export const createGrpcChannel: CreateGrpcChannel = (options) => {
  const grpcWeb = createGrpcWebTransport({
    baseUrl: options.baseUrl,
    interceptors: [...(options.interceptors ?? [])],
    // Looked up per call, so a fetch installed after start-up is the one used.
    fetch: options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
  });
  return routeByMethodKind({
    unary: grpcWeb,
    serverStreaming: grpcWeb,
    requestStreaming: createCarrierTransport(options),
  });
};
