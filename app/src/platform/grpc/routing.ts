import type { DescMethod } from '@bufbuild/protobuf';
import type { Transport } from '@connectrpc/connect';

/** Which transport carries each kind of method. */
export interface TransportsByKind {
  readonly unary: Transport;
  readonly serverStreaming: Transport;
  /** Client-streaming and bidirectional calls: their request bodies stream. */
  readonly requestStreaming: Transport;
}

/**
 * One transport that hands every call to the transport for its method's
 * kind. Each of those applies the interceptors itself, so every call runs
 * them once, whichever way it goes.
 */
export function routeByMethodKind(transports: TransportsByKind): Transport {
  const forStream = (method: DescMethod): Transport =>
    method.methodKind === 'server_streaming'
      ? transports.serverStreaming
      : transports.requestStreaming;
  return {
    unary: (method, ...rest) => transports.unary.unary(method, ...rest),
    stream: (method, ...rest) => forStream(method).stream(method, ...rest),
  };
}
