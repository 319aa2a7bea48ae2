import type { ConnectRouter, Interceptor } from '@connectrpc/connect';
import { startServer } from '@zorvik/local-cloud';
import { BehaviorSubject } from 'rxjs';
import WebSocket from 'ws';

import {
  createLocalDocumentStore,
  documentSocketUrl,
  type WebSocketLike,
} from '@zorvik/shared/document_store/local';
import { FirestoreService } from '@/data/services/firestore_service';
import {
  type BackendClients,
  createBackendClients,
  createFirestoreClient,
  type FirestoreClient,
} from '@/data/services/grpc/clients';
import { type DocumentStore } from '@/platform/document_store';
import { createNodeGrpcChannel } from '@/platform/grpc/testing/node';
import { MEMORY_STORAGE_ORIGIN } from '@/platform/storage/memory';

import {
  DEFAULT_PROJECT_ID,
  documentStoreModule,
} from '../../../../local-cloud/src/store/document_store_module';
import { inProcessStore, openDocumentEngine } from '../../../../local-cloud/src/store/engines';

const API_KEY = 'data-test-key';

/** One signed-in device: the data layer's handles as start-up would build them. */
export interface TestDevice {
  readonly firestore: FirestoreService;
  readonly backend: BackendClients;
  readonly batchRead: FirestoreClient;
}

export interface ApiTestCloud {
  /** The cloud's documents without access rules, for setting the scene. */
  readonly admin: DocumentStore;
  /** A device signed in as `uid`: documents over the cloud's socket, calls over gRPC. */
  device(uid: string): TestDevice;
  close(): Promise<void>;
}

/**
 * The local cloud on a free loopback port: its document store (socket and
 * batch read, with the app's access rules) and the backend methods a test
 * registers. Tokens "token-<uid>" verify as that uid.
 */
export async function startApiTestCloud(
  backend: (router: ConnectRouter) => void,
): Promise<ApiTestCloud> {
  const engine = openDocumentEngine();
  const server = await startServer({
    port: 0,
    apiKeys: [API_KEY],
    modules: [
      documentStoreModule({
        engine,
        verifyToken: async (token) =>
          token.startsWith('token-') ? { uid: token.slice('token-'.length) } : null,
        checkApiKey: (key) => key === API_KEY,
        // The devices' storage is the memory stand-in, whose pictures the rules must take.
        pictureSources: [`${MEMORY_STORAGE_ORIGIN}/`],
      }),
      () => ({ name: 'test backend', grpc: backend }),
    ],
  });
  const stores: DocumentStore[] = [];
  return {
    admin: inProcessStore(engine),
    device(uid) {
      const signIn: Interceptor = (next) => (request) => {
        request.header.set('x-api-key', API_KEY);
        request.header.set('authorization', `Bearer token-${uid}`);
        return next(request);
      };
      const channel = () => createNodeGrpcChannel({ baseUrl: server.url, interceptors: [signIn] });
      const store = createLocalDocumentStore({
        url: documentSocketUrl(server.url),
        apiKey: API_KEY,
        getIdToken: async () => `token-${uid}`,
        // `ws` has every member the adapter uses; only its event types are wider.
        webSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
      });
      stores.push(store);
      return {
        firestore: new FirestoreService(store, new BehaviorSubject('prod'), DEFAULT_PROJECT_ID),
        backend: createBackendClients(channel()),
        batchRead: createFirestoreClient(channel()),
      };
    },
    async close() {
      await Promise.all(stores.map((store) => store.close()));
      await server.close();
      engine.close();
    },
  };
}
