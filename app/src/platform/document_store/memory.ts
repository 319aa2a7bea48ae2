import { createClientStore } from '@zorvik/shared/document_store/client';
import { DocumentEngine, type EngineOptions } from '@zorvik/shared/document_store/engine';
import { MemoryTable } from '@zorvik/shared/document_store/memory_table';
import { EngineTransport } from '@zorvik/shared/document_store/transport';
import type {
  CollectionReference,
  DocumentReference,
  DocumentStore,
  Transaction,
  TransactionOptions,
  WriteBatch,
} from '@zorvik/shared/document_store/types';

export interface MemoryDocumentStore extends DocumentStore {
  /** The engine behind the store, to look at or change what is stored past the client's cache. */
  readonly engine: DocumentEngine;
  /** While false, every call fails as when the server cannot be reached; reads fall back to the cache. */
  setReachable(reachable: boolean): void;
}

class MemoryStore implements MemoryDocumentStore {
  private readonly transport: EngineTransport;
  private readonly store: DocumentStore;

  constructor(readonly engine: DocumentEngine) {
    this.transport = new EngineTransport(engine);
    this.store = createClientStore(this.transport);
  }

  setReachable(reachable: boolean): void {
    this.transport.setReachable(reachable);
  }

  collection(path: string): CollectionReference {
    return this.store.collection(path);
  }

  doc(path: string): DocumentReference {
    return this.store.doc(path);
  }

  batch(): WriteBatch {
    return this.store.batch();
  }

  runTransaction<T>(
    handler: (transaction: Transaction) => Promise<T>,
    options?: TransactionOptions,
  ): Promise<T> {
    return this.store.runTransaction(handler, options);
  }

  async close(): Promise<void> {
    await this.store.close();
    this.engine.close();
  }
}

/** A document store held in this process, with the local cloud's semantics; for tests. */
export function createMemoryDocumentStore(options: EngineOptions = {}): MemoryDocumentStore {
  return new MemoryStore(new DocumentEngine(new MemoryTable(), options));
}
