import { createSignInCloud, type SignInCloud } from '../auth';
import { authServiceModule } from '../auth_service';
import { backendModule } from '../backend';
import { createBackgroundsModule } from '../backgrounds';
import { createEventsModule } from '../events';
import { acceptedApiKeys } from '../grpc/settings';
import { createGuidelinesModule } from '../guidelines';
import { createLegalModule } from '../legal';
import { createLinksModule } from '../links';
import { createMediaModule } from '../media';
import { createPushModule } from '../push';
import { watchNotificationPushes } from '../push/notification_pushes';
import { loadSampleData } from '../samples';
import { createStorageModule, questionOwnerIn } from '../storage';
import type { DocumentEngine } from '../store/core';
import { documentStoreModule } from '../store/document_store_module';
import { inProcessStore, openDocumentEngine } from '../store/engines';
import type { CloudContext, CloudModule } from './module';

export type ModuleFactory = (context: CloudContext) => CloudModule | Promise<CloudModule>;

export interface CloudSetup {
  /** The data folder; undefined keeps everything in memory. */
  readonly dataDir?: string;
  /** The keys accepted in "x-api-key"; the settings' keys by default. */
  readonly apiKeys?: readonly string[];
  /** Adds the sample accounts and documents to an empty store. */
  readonly sampleData?: boolean;
  /** How many questions the sample data holds; for benchmarks of long feeds. */
  readonly sampleQuestions?: number;
}

export interface ComposedCloud {
  readonly modules: readonly ModuleFactory[];
  readonly apiKeys: readonly string[];
  readonly signIn: SignInCloud;
  /** The one document store that every part reads and writes. */
  readonly engine: DocumentEngine;
}

/**
 * Every part of the local cloud, wired together: sign-in first, since the
 * parts after it check ID tokens with it, then the sample data, the backend's
 * services, the document store, storage, push, media and the event collector,
 * all over one document engine.
 */
export function composeCloud(setup: CloudSetup = {}): ComposedCloud {
  const apiKeys = setup.apiKeys ?? acceptedApiKeys();
  const signIn = createSignInCloud({ apiKeys, sampleAccounts: setup.sampleData ?? true });
  const verifyIdToken = signIn.verifyIdToken;
  const engine = openDocumentEngine({ dataDir: setup.dataDir });
  const modules: ModuleFactory[] = [
    // Mounted first so that it closes last, after every part that uses the engine.
    () => ({ name: 'document engine', close: () => Promise.resolve(engine.close()) }),
    signIn.module,
    async () => {
      // Only an empty store is filled, so a restart keeps what users changed.
      if (setup.sampleData ?? true)
        await loadSampleData(
          inProcessStore(engine),
          setup.sampleQuestions === undefined ? {} : { questionCount: setup.sampleQuestions },
        );
      return { name: 'sample data' };
    },
    () => backendModule({ engine, verifyToken: verifyIdToken }),
    authServiceModule({ signIn: signIn.service, verifyIdToken, engine }),
    documentStoreModule({
      verifyToken: verifyIdToken,
      checkApiKey: (key) => apiKeys.includes(key),
      engine,
    }),
    createStorageModule({ verifyIdToken, apiKeys, questionOwner: questionOwnerIn(engine) }),
    createPushModule({
      verifyIdToken,
      accountExists: signIn.accountExists,
      apiKeys,
      feeds: [(send) => watchNotificationPushes(engine, send)],
    }),
    createMediaModule(),
    createEventsModule({ apiKeys }),
    createBackgroundsModule(),
    createLegalModule,
    createLinksModule({ apiKeys }),
    createGuidelinesModule,
  ];
  return { modules, apiKeys, signIn, engine };
}
