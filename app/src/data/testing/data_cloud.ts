import { type ConnectRouter, type Interceptor } from '@connectrpc/connect';
import { startServer } from '@zorvik/local-cloud';
import { BehaviorSubject } from 'rxjs';

import { createClientStore } from '@zorvik/shared/document_store/client';
import { DocumentEngine } from '@zorvik/shared/document_store/engine';
import { MemoryTable } from '@zorvik/shared/document_store/memory_table';
import { EngineTransport } from '@zorvik/shared/document_store/transport';
import { FirestoreService } from '@/data/services/firestore_service';
import {
  type BackendClients,
  createBackendClients,
  createFirestoreClient,
  type FirestoreClient,
} from '@/data/services/grpc/clients';
import { type DocumentStore } from '@/platform/document_store';
import { createNodeGrpcChannel } from '@/platform/grpc/testing/node';

import { documentStoreModule } from '../../../../local-cloud/src/store/document_store_module';

const API_KEY = 'data-test-key';
const TOKEN = 'token-tester';

const signedIn: Interceptor = (next) => (request) => {
  request.header.set('x-api-key', API_KEY);
  request.header.set('authorization', `Bearer ${TOKEN}`);
  return next(request);
};

/** A local cloud in this process for data-layer tests. */
export interface DataCloud {
  readonly clients: BackendClients;
  readonly firestoreClient: FirestoreClient;
  /** The app's side of the database, with its own local cache. */
  readonly store: DocumentStore;
  /** Writes and reads straight at the database, past the app's cache. */
  readonly server: DocumentStore;
  readonly firestore: FirestoreService;
  /** "/<service>/<method>" of every backend call the test services took, in arrival order. */
  readonly calls: string[];
  close(): Promise<void>;
}

/**
 * The cloud's document database and batch read on a free loopback port, with
 * the backend methods that `register` adds (each handler may push to `calls`).
 */
export async function startDataCloud(
  register: (router: ConnectRouter, calls: string[]) => void = () => {},
): Promise<DataCloud> {
  const calls: string[] = [];
  const engine = new DocumentEngine(new MemoryTable());
  const documents = documentStoreModule({
    engine,
    projectId: 'demo',
    checkApiKey: (key) => key === API_KEY,
    verifyToken: async (token) => (token === TOKEN ? { uid: 'tester' } : null),
  });
  const running = await startServer({
    port: 0,
    apiKeys: [API_KEY],
    modules: [
      documents,
      () => ({ name: 'test backend', grpc: (router) => register(router, calls) }),
    ],
  });
  const channel = createNodeGrpcChannel({ baseUrl: running.url, interceptors: [signedIn] });
  const store = createClientStore(new EngineTransport(engine));
  const server = createClientStore(new EngineTransport(engine));
  return {
    clients: createBackendClients(channel),
    firestoreClient: createFirestoreClient(channel),
    store,
    server,
    firestore: new FirestoreService(store, new BehaviorSubject('prod'), 'demo'),
    calls,
    async close() {
      await running.close();
      await store.close();
      await server.close();
      engine.close();
    },
  };
}

/** Writes documents at "env/prod/<path>" on the server, all in one batch. */
export async function seed(
  cloud: DataCloud,
  documents: readonly (readonly [string, Record<string, unknown>])[],
): Promise<void> {
  for (let i = 0; i < documents.length; i += 400) {
    const batch = cloud.server.batch();
    for (const [path, data] of documents.slice(i, i + 400)) {
      batch.set(cloud.server.doc(`env/prod/${path}`), data as never);
    }
    await batch.commit();
  }
}
