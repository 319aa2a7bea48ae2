import { createGrpcTransport } from '@connectrpc/connect-node';

import type { CreateGrpcChannel } from '../types';

/**
 * Node (tests and tools, never bundled into the app): gRPC over HTTP/2, which
 * carries every kind of call; cleartext with prior knowledge for `http://`.
 */
export const createNodeGrpcChannel: CreateGrpcChannel = (options) =>
  createGrpcTransport({
    baseUrl: options.baseUrl,
    interceptors: [...(options.interceptors ?? [])],
  });
