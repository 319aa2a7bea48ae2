import fs from 'node:fs';
import path from 'node:path';

import {
  type CommitOptions,
  type CommitResult,
  createClientStore,
  DocumentEngine,
  type DocumentStore,
  type EngineOptions,
  EngineTransport,
  MemoryTable,
  type Write,
} from './core';
import { SqliteTable, type SqliteTableOptions } from './sqlite_table';

export const DOCUMENTS_FILE = 'documents.sqlite';

export interface OpenEngineOptions extends EngineOptions, SqliteTableOptions {
  /** The data folder; the documents live in documents.sqlite inside it. Undefined keeps them in memory. */
  readonly dataDir?: string;
}

/**
 * The engine over a SQLite table, which it tells what each commit writes, so
 * that a commit changing one entry of a large map (a like) writes that entry
 * alone.
 */
export class SqliteDocumentEngine extends DocumentEngine {
  constructor(
    private readonly sqlite: SqliteTable,
    options: EngineOptions = {},
  ) {
    super(sqlite, options);
  }

  override commit(writes: readonly Write[], options: CommitOptions = {}): CommitResult {
    return this.sqlite.writing(writes, () => super.commit(writes, options));
  }
}

/** The local cloud's document engine: SQLite in the data folder, or memory. */
export function openDocumentEngine(options: OpenEngineOptions = {}): DocumentEngine {
  if (options.dataDir === undefined) return new DocumentEngine(new MemoryTable(), options);
  fs.mkdirSync(options.dataDir, { recursive: true });
  return new SqliteDocumentEngine(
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
