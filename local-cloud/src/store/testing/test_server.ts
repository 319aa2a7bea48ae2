import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { createLocalDocumentStore, type WebSocketLike } from '@zorvik/shared/document_store/local';

import type { CloudModule } from '../../cloud/module';
import { type RunningServer, startServer } from '../../server';
import { DOCUMENT_SOCKET_PATH, DocumentEngine, type DocumentStore, MemoryTable } from '../core';
import { SqliteDocumentEngine } from '../engines';
import type { AccessRules } from '../rules';
import { createDocumentSocketServer } from '../socket_server';
import { SqliteTable } from '../sqlite_table';

export const API_KEY = 'test-api-key';

/** Tokens of the form "token-<uid>" verify as that uid; anything else is forged. */
export async function verifyTestToken(token: string): Promise<{ uid: string } | null> {
  const match = /^token-(.+)$/.exec(token);
  return match?.[1] === undefined ? null : { uid: match[1] };
}

export interface TestCloud {
  readonly server: RunningServer;
  readonly engine: DocumentEngine;
  readonly url: string;
  /** A client of the app's local adapter, signed in as `uid` (or nobody). */
  client(uid: string | null, apiKey?: string): DocumentStore;
  /** Ends every client's connection and takes no new ones, as when the local cloud stops. */
  dropConnections(): Promise<void>;
  close(): Promise<void>;
}

export function nodeWebSocket(url: string): WebSocketLike {
  // `ws` has every member the adapter uses; only its event types are wider.
  return new WebSocket(url) as unknown as WebSocketLike;
}

/** The document socket on a server on a random loopback port, over SQLite in a temporary folder or memory. */
export async function startTestCloud(
  rules: AccessRules,
  storage: 'sqlite' | 'memory',
): Promise<TestCloud> {
  const dir =
    storage === 'sqlite' ? fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-cloud-')) : undefined;
  const engine =
    dir === undefined
      ? new DocumentEngine(new MemoryTable())
      : new SqliteDocumentEngine(new SqliteTable(path.join(dir, 'documents.sqlite')));
  const sockets = createDocumentSocketServer({
    engine,
    rules,
    verifyToken: verifyTestToken,
    checkApiKey: (key) => key === API_KEY,
  });
  const module: CloudModule = {
    name: 'documents',
    upgrades: new Map([[DOCUMENT_SOCKET_PATH, sockets.upgrade]]),
    close: () => sockets.close(),
  };
  const server = await startServer({ port: 0, modules: [() => module] });
  const url = `${server.url.replace(/^http/, 'ws')}${DOCUMENT_SOCKET_PATH}`;
  const clients: DocumentStore[] = [];
  return {
    server,
    engine,
    url,
    client(uid, apiKey = API_KEY) {
      const store = createLocalDocumentStore({
        url,
        apiKey,
        getIdToken: async () => (uid === null ? null : `token-${uid}`),
        webSocket: nodeWebSocket,
      });
      clients.push(store);
      return store;
    },
    dropConnections: () => sockets.close(),
    async close() {
      for (const store of clients) await store.close();
      // Sockets a failed test left open would keep the server from closing.
      await sockets.close();
      await server.close();
      engine.close();
      if (dir !== undefined) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
