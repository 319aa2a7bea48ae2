import type { ConnectRouter } from '@connectrpc/connect';
import { Firestore } from '@zorvik/app/generated/protos/google/firestore/v1/firestore_pb';

import type { CloudContext, CloudModule } from '../cloud/module';
import { createBatchGetDocuments } from './batch_get';
import { DOCUMENT_SOCKET_PATH, type DocumentEngine, type DocumentStore } from './core';
import { inProcessStore, openDocumentEngine } from './engines';
import { type AccessRules, accessRules, documentRules } from './rules';
import {
  createDocumentSocketServer,
  type DocumentSocketLimits,
  type TokenVerifier,
} from './socket_server';

/** The project id of the local cloud's database; the app's setting has the same default. */
export const DEFAULT_PROJECT_ID = 'zorvik-local';

export interface DocumentStoreModuleOptions {
  /** The sign-in service's check of an ID token: its uid, or null. */
  readonly verifyToken: TokenVerifier;
  /** Whether a key is one of the app's "x-api-key" values. */
  readonly checkApiKey: (key: string) => boolean;
  /** Names the database of the batch read: "projects/<id>/databases/(default)". */
  readonly projectId?: string;
  /** An engine made elsewhere; by default one over the context's data folder (memory without one), closed with the module. */
  readonly engine?: DocumentEngine;
  /** Who may read and write what; the app's rule table by default. */
  readonly rules?: AccessRules;
  /** Where the default rules take pictures from besides the cloud's own folders: a test's storage. */
  readonly pictureSources?: readonly string[];
  readonly allowOrigin?: (origin: string, host: string | undefined) => boolean;
  readonly limits?: Partial<DocumentSocketLimits>;
}

export interface DocumentStoreCloudModule extends CloudModule {
  /** The engine, for the other parts of the local cloud (services, sample data). */
  readonly engine: DocumentEngine;
  /** The engine as a `DocumentStore`, without access rules. */
  readonly store: DocumentStore;
}

/**
 * The document database of the local cloud: the WebSocket endpoint that the
 * app's `local` adapter speaks to, at "/documents", and the batch read over
 * gRPC, both from one engine.
 */
export function documentStoreModule(
  options: DocumentStoreModuleOptions,
): (context: CloudContext) => DocumentStoreCloudModule {
  return (context) => {
    const owned = options.engine === undefined;
    const engine = options.engine ?? openDocumentEngine({ dataDir: context.dataDir });
    const rules =
      options.rules ??
      accessRules(documentRules, {
        ownOrigins: context.ownOrigins ?? [],
        ...(options.pictureSources === undefined ? {} : { pictureSources: options.pictureSources }),
      });
    const sockets = createDocumentSocketServer({
      allowedOrigins: context.ownOrigins ?? [],
      ...options,
      engine,
      rules,
    });
    const batchGetDocuments = createBatchGetDocuments({
      engine,
      rules,
      projectId: options.projectId ?? DEFAULT_PROJECT_ID,
      verifyToken: options.verifyToken,
      checkApiKey: options.checkApiKey,
    });
    return {
      name: 'documents',
      engine,
      store: inProcessStore(engine),
      upgrades: new Map([[DOCUMENT_SOCKET_PATH, sockets.upgrade]]),
      grpc(router: ConnectRouter) {
        router.service(Firestore, { batchGetDocuments });
      },
      async close() {
        await sockets.close();
        if (owned) engine.close();
      },
    };
  };
}
