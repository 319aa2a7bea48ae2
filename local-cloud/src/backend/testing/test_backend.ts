/*
 * Starts a complete backend in one process for tests and hands out gRPC clients that act as chosen
 * users. One in-memory engine lies under both the store a test uses directly and the backend
 * module, so both work on the same documents. Clients reach the server over real HTTP connections,
 * with the API key and bearer token added by an interceptor. Call `close` when done to release the
 * server and its storage.
 */
import type { DescService } from '@bufbuild/protobuf';
import { type Client, createClient, type Interceptor } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';

import { loadSampleData } from '../../samples';
import { type RunningServer, startServer } from '../../server';
import { DocumentEngine, type DocumentStore, MemoryTable } from '../../store/core';
import { inProcessStore } from '../../store/engines';
import { backendModule, type BackendModuleOptions } from '..';

export const TEST_KEY = 'backend-test-key';

/** Tokens "token-<uid>" verify as that uid. */
export async function verifyTestToken(token: string): Promise<{ uid: string } | null> {
  // At least one character must follow the prefix, so "token-" alone verifies as nobody, while
  // "token-a-b" gives the uid "a-b".
  const match = /^token-(.+)$/.exec(token);
  return match?.[1] === undefined ? null : { uid: match[1] };
}

export interface BackendCloud {
  readonly url: string;
  readonly store: DocumentStore;
  /**
   * A null `uid` makes a client that sends the API key but no authorization header.
   */
  client<S extends DescService>(service: S, uid: string | null): Client<S>;
  close(): Promise<void>;
}

/** The backend with the sample data on a random loopback port, in memory. */
export async function startBackendCloud(
  options: Partial<Omit<BackendModuleOptions, 'engine' | 'verifyToken'>> = {},
): Promise<BackendCloud> {
  const engine = new DocumentEngine(new MemoryTable());
  const store = inProcessStore(engine);
  // The samples are in place before the server starts, and a given clock dates them by the same
  // time the backend module receives through `options`.
  await loadSampleData(store, options.clock === undefined ? {} : { now: options.clock });
  const server: RunningServer = await startServer({
    port: 0,
    apiKeys: [TEST_KEY],
    modules: [() => backendModule({ engine, verifyToken: verifyTestToken, ...options })],
  });
  // One transport per uid, shared by that user's clients for different services.
  const transports = new Map<string, ReturnType<typeof createGrpcTransport>>();
  return {
    url: server.url,
    store,
    client(service, uid) {
      const key = uid ?? '';
      let transport = transports.get(key);
      if (transport === undefined) {
        const auth: Interceptor = (next) => (request) => {
          request.header.set('x-api-key', TEST_KEY);
          if (uid !== null) request.header.set('authorization', `Bearer token-${uid}`);
          return next(request);
        };
        transport = createGrpcTransport({ baseUrl: server.url, interceptors: [auth] });
        transports.set(key, transport);
      }
      return createClient(service, transport);
    },
    async close() {
      // The server stops first, so that no request is still being served when the store and engine
      // beneath it close.
      await server.close();
      await store.close();
      engine.close();
    },
  };
}
