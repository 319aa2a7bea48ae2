import { createBufferedGrpcWebTransport } from './buffered_grpc_web';
import { createCarrierTransport } from './carrier';
import { routeByMethodKind } from './routing';
import type { CreateGrpcChannel } from './types';

export type * from './types';

/**
 * Phones: React Native's fetch can stream neither a request nor a response
 * body, so unary calls go as gRPC-web with whole bodies and every streaming
 * call goes over the WebSocket carrier.
 */
export const createGrpcChannel: CreateGrpcChannel = (options) => {
  const carrier = createCarrierTransport(options);
  return routeByMethodKind({
    unary: createBufferedGrpcWebTransport(options),
    serverStreaming: carrier,
    requestStreaming: carrier,
  });
};
