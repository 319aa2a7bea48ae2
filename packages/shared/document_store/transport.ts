import type { Precondition, QueryChange, StoredDocument } from './documents';
import type { DocumentEngine } from './engine';
import { DocumentStoreError } from './errors';
import type { QueryDefinition } from './query';
import type { Write } from './writes';

export interface ListenObserver<T> {
  next(value: T): void;
  /** Ends the listener. */
  error(error: DocumentStoreError): void;
}

/**
 * What the client side of the store needs from wherever the documents live:
 * the engine in this process, or the local cloud over a socket.
 */
export interface StoreTransport {
  getDocument(path: string): Promise<StoredDocument | null>;
  runQuery(definition: QueryDefinition): Promise<StoredDocument[]>;
  commit(writes: readonly Write[], preconditions: readonly Precondition[]): Promise<void>;
  listenDocument(path: string, observer: ListenObserver<StoredDocument | null>): () => void;
  listenQuery(
    definition: QueryDefinition,
    observer: ListenObserver<readonly QueryChange[]>,
  ): () => void;
  close(): Promise<void>;
}

export function asStoreError(error: unknown): DocumentStoreError {
  if (error instanceof DocumentStoreError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new DocumentStoreError('internal', message);
}

/** The engine of this process, without access rules: for tests and for the local cloud's own services. */
export class EngineTransport implements StoreTransport {
  private reachable = true;

  constructor(private readonly engine: DocumentEngine) {}

  /** While false, every call fails as if the server could not be reached. */
  setReachable(reachable: boolean): void {
    this.reachable = reachable;
  }

  private checkReachable(): void {
    if (!this.reachable) {
      throw new DocumentStoreError('unavailable', 'The document store cannot be reached');
    }
  }

  async getDocument(path: string): Promise<StoredDocument | null> {
    this.checkReachable();
    return this.engine.get(path);
  }

  async runQuery(definition: QueryDefinition): Promise<StoredDocument[]> {
    this.checkReachable();
    return this.engine.query(definition);
  }

  async commit(writes: readonly Write[], preconditions: readonly Precondition[]): Promise<void> {
    this.checkReachable();
    this.engine.commit(writes, { preconditions });
  }

  listenDocument(path: string, observer: ListenObserver<StoredDocument | null>): () => void {
    try {
      this.checkReachable();
      return this.engine.listenDocument(path, (doc) => observer.next(doc));
    } catch (error) {
      return failLater(observer, error);
    }
  }

  listenQuery(
    definition: QueryDefinition,
    observer: ListenObserver<readonly QueryChange[]>,
  ): () => void {
    try {
      this.checkReachable();
      return this.engine.listenQuery(definition, (changes) => observer.next(changes));
    } catch (error) {
      return failLater(observer, error);
    }
  }

  async close(): Promise<void> {
    // The engine belongs to whoever made it.
  }
}

/** A listener that could not start fails asynchronously, like every other listener event. */
export function failLater<T>(observer: ListenObserver<T>, error: unknown): () => void {
  let active = true;
  void Promise.resolve().then(() => {
    if (active) observer.error(asStoreError(error));
  });
  return () => {
    active = false;
  };
}
