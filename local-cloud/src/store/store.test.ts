/*
 * Holds the SQLite engine and the memory engine to one shared conformance suite, giving it for
 * each a factory that builds a fresh engine.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runConformanceSuite } from '@zorvik/shared/document_store/testing/conformance';

import { DocumentEngine, MemoryTable } from './core';
import { inProcessStore, SqliteDocumentEngine } from './engines';
import { SqliteTable } from './sqlite_table';

function engineTarget(engine: DocumentEngine, cleanUp: () => void = () => undefined) {
  return {
    store: inProcessStore(engine),
    other: inProcessStore(engine),
    // Reads the engine directly, past both stores, which share that engine.
    stored: async (docPath: string) => engine.get(docPath)?.fields ?? null,
    close: async () => {
      // The engine closes before its folder is deleted, so the database file is no longer in use.
      engine.close();
      cleanUp();
    },
  };
}

runConformanceSuite('the SQLite engine', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-store-'));
  const engine = new SqliteDocumentEngine(new SqliteTable(path.join(dir, 'documents.sqlite')));
  return engineTarget(engine, () => fs.rmSync(dir, { recursive: true, force: true }));
});

runConformanceSuite('the memory engine', async () =>
  engineTarget(new DocumentEngine(new MemoryTable())),
);
