import { createSignInCloud, type SignInCloud } from '../auth';
import { createEventsModule } from '../events';
import { acceptedApiKeys } from '../grpc/settings';
import { createMediaModule } from '../media';
import { createPushModule } from '../push';
import { createStorageModule } from '../storage';
import type { DocumentEngine } from '../store/core';
import { documentStoreModule } from '../store/document_store_module';
import { openDocumentEngine } from '../store/engines';
import type { CloudContext, CloudModule } from './module';

export type ModuleFactory = (context: CloudContext) => CloudModule | Promise<CloudModule>;

export interface CloudSetup {
  /** The data folder; undefined keeps everything in memory. */
  readonly dataDir?: string;
  /** The keys accepted in "x-api-key"; the settings' keys by default. */
  readonly apiKeys?: readonly string[];
  /** Adds the sample accounts to an empty account store. */
  readonly sampleAccounts?: boolean;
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
 * parts after it check ID tokens with it, then the document store (which owns
 * the engine's life), storage, push, media and the event collector.
 */
export function composeCloud(setup: CloudSetup = {}): ComposedCloud {
  const apiKeys = setup.apiKeys ?? acceptedApiKeys();
  const signIn = createSignInCloud({ apiKeys, sampleAccounts: setup.sampleAccounts ?? true });
  const verifyIdToken = signIn.verifyIdToken;
  const engine = openDocumentEngine({ dataDir: setup.dataDir });
  const modules: ModuleFactory[] = [
    // Mounted first so that it closes last, after every part that uses the engine.
    () => ({ name: 'document engine', close: () => Promise.resolve(engine.close()) }),
    signIn.module,
    () =>
      documentStoreModule({
        verifyToken: verifyIdToken,
        checkApiKey: (key) => apiKeys.includes(key),
        engine,
      }),
    createStorageModule({ verifyIdToken, apiKeys }),
    createPushModule({ verifyIdToken, accountExists: signIn.accountExists, apiKeys }),
    createMediaModule(),
    createEventsModule({ apiKeys }),
  ];
  return { modules, apiKeys, signIn, engine };
}
