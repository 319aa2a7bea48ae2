import fs from 'node:fs';
import path from 'node:path';

import {
  createClientStore,
  DocumentEngine,
  type DocumentStore,
  type EngineOptions,
  EngineTransport,
  MemoryTable,
} from './core';
import { SqliteTable, type SqliteTableOptions } from './sqlite_table';

export const DOCUMENTS_FILE = 'documents.sqlite';

export interface OpenEngineOptions extends EngineOptions, SqliteTableOptions {
  /** The data folder; the documents live in documents.sqlite inside it. Undefined keeps them in memory. */
  readonly dataDir?: string;
}

/** The local cloud's document engine: SQLite in the data folder, or memory. */
export function openDocumentEngine(options: OpenEngineOptions = {}): DocumentEngine {
  if (options.dataDir === undefined) return new DocumentEngine(new MemoryTable(), options);
  fs.mkdirSync(options.dataDir, { recursive: true });
  return new DocumentEngine(
    new SqliteTable(path.join(options.dataDir, DOCUMENTS_FILE), options),
    options,
  );
}

/**
 * The engine as a `DocumentStore` for the local cloud's own services and
 * sample data: the app's interface, without access rules.
 */
export function inProcessStore(engine: DocumentEngine): DocumentStore {
  return createClientStore(new EngineTransport(engine));
}
