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
import { getFirestoreCallOptions } from '@/init/grpc';
import { type DocumentStore } from '@/platform/document_store';
import { createNodeGrpcChannel } from '@/platform/grpc/testing/node';
import { MEMORY_STORAGE_ORIGIN } from '@/platform/storage/memory';

import { backendModule, type BackendModuleOptions } from '../../../../local-cloud/src/backend';
import { verifyTestToken } from '../../../../local-cloud/src/backend/testing/test_backend';
import { loadSampleData } from '../../../../local-cloud/src/samples';
import {
  DEFAULT_PROJECT_ID,
  documentStoreModule,
} from '../../../../local-cloud/src/store/document_store_module';
import { inProcessStore, openDocumentEngine } from '../../../../local-cloud/src/store/engines';

const API_KEY = 'contract-test-key';

/** One signed-in device: the data layer's handles as start-up builds them. */
export interface BackendTestDevice {
  readonly uid: string;
  /** The device's environment name; the document paths and the backend's header follow it. */
  readonly environment: BehaviorSubject<string>;
  readonly firestore: FirestoreService;
  readonly backend: BackendClients;
  readonly batchRead: FirestoreClient;
}

export interface BackendTestCloud {
  /** The cloud's documents past the access rules, for setting the scene and looking at it. */
  readonly admin: DocumentStore;
  /**
   * A device signed in as `uid`: documents over the cloud's socket with the
   * access rules, calls over gRPC with the app's own call options.
   */
  device(uid: string): BackendTestDevice;
  /** Writes documents at "env/<env>/<path>", past the access rules. */
  seed(
    documents: readonly (readonly [string, Record<string, unknown>])[],
    env?: string,
  ): Promise<void>;
  close(): Promise<void>;
}

export type BackendTestOptions = Partial<Omit<BackendModuleOptions, 'engine' | 'verifyToken'>> & {
  /** Loads the cloud's sample world (users, questions, competitions, duel bots) into "prod". */
  readonly sampleData?: boolean;
};

/**
 * The local cloud's real backend and document store on a free loopback
 * port, in memory, empty unless asked for the sample world: the data layer's
 * calls meet the handlers the app meets in use. Tokens "token-<uid>" verify
 * as that uid.
 */
export async function startBackendTestCloud(
  options: BackendTestOptions = {},
): Promise<BackendTestCloud> {
  const { sampleData = false, ...backendOptions } = options;
  const engine = openDocumentEngine();
  const admin = inProcessStore(engine);
  if (sampleData) {
    await loadSampleData(admin, options.clock === undefined ? {} : { now: options.clock });
  }
  const server = await startServer({
    port: 0,
    apiKeys: [API_KEY],
    modules: [
      documentStoreModule({
        engine,
        verifyToken: verifyTestToken,
        checkApiKey: (key) => key === API_KEY,
        // The devices' storage is the memory stand-in, whose pictures the rules must take.
        pictureSources: [`${MEMORY_STORAGE_ORIGIN}/`],
      }),
      () => backendModule({ engine, verifyToken: verifyTestToken, ...backendOptions }),
    ],
  });
  const stores: DocumentStore[] = [];
  return {
    admin,
    device(uid) {
      const environment = new BehaviorSubject('prod');
      const signedIn = { currentUser: { getIdToken: async () => `token-${uid}` } };
      const callOptions = getFirestoreCallOptions(signedIn, API_KEY, () => environment.getValue());
      const channel = () =>
        createNodeGrpcChannel({ baseUrl: server.url, interceptors: [callOptions] });
      const store = createLocalDocumentStore({
        url: documentSocketUrl(server.url),
        apiKey: API_KEY,
        getIdToken: async () => `token-${uid}`,
        // `ws` has every member the adapter uses; only its event types are wider.
        webSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
      });
      stores.push(store);
      return {
        uid,
        environment,
        firestore: new FirestoreService(store, environment, DEFAULT_PROJECT_ID),
        backend: createBackendClients(channel()),
        batchRead: createFirestoreClient(channel()),
      };
    },
    async seed(documents, env = 'prod') {
      for (let i = 0; i < documents.length; i += 400) {
        const batch = admin.batch();
        for (const [path, data] of documents.slice(i, i + 400)) {
          batch.set(admin.doc(`env/${env}/${path}`), data as never);
        }
        await batch.commit();
      }
    },
    async close() {
      await Promise.all(stores.map((store) => store.close()));
      await server.close();
      await admin.close();
      engine.close();
    },
  };
}
