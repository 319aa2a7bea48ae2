import { DateTime } from '../times';
import { diffResults, initialChanges } from './changes';
import { type Deliver, deliveryQueue } from './delivery';
import type { Precondition, QueryChange, StoredDocument } from './documents';
import { DocumentStoreError, invalidArgument } from './errors';
import { documentPath, parentPath } from './paths';
import { checkQuery, documentComparator, matches, type QueryDefinition } from './query';
import { documentSize, identicalMaps, MAX_DOCUMENT_BYTES, type StoredMap } from './values';
import { applyWrite, checkWrite, MAX_WRITES, type Write } from './writes';

/** Where the engine keeps documents: in memory, or in SQLite in the local cloud. */
export interface DocumentTable {
  get(path: string): StoredDocument | undefined;
  /** The query's answer, exactly as `evaluateQuery` gives it over the collection. */
  query(definition: QueryDefinition): StoredDocument[];
  /** Runs `work` so that the puts and removes inside it land together or not at all. */
  atomically<T>(work: () => T): T;
  put(doc: StoredDocument): void;
  remove(path: string): void;
  /** The highest version any stored document has; commits continue from it. */
  highestVersion(): number;
  close(): void;
}

export type WriteOperation = 'create' | 'update' | 'delete';

/** One document a commit is about to change, as an access rule sees it. */
export interface WriteAccess {
  readonly operation: WriteOperation;
  readonly path: string;
  readonly before: StoredMap | null;
  /** The document once every write of the commit is applied. */
  readonly after: StoredMap | null;
}

export interface CommitOptions {
  /** Transactions: every document read must still be at the version read. */
  readonly preconditions?: readonly Precondition[];
  /** Throws to refuse the commit; called for every document written. */
  readonly authorize?: (access: WriteAccess) => void;
}

export interface CommittedChange {
  readonly path: string;
  readonly before: StoredDocument | null;
  readonly after: StoredDocument | null;
}

export interface CommitResult {
  readonly version: number;
  /** The documents that changed; a write that leaves a document as it was changes nothing. */
  readonly changes: readonly CommittedChange[];
}

export interface EngineOptions {
  /** The time of a commit, microseconds since the epoch; the injectable clock by default. */
  readonly now?: () => number;
}

interface QueryListener {
  readonly definition: QueryDefinition;
  readonly compare: (a: StoredDocument, b: StoredDocument) => number;
  docs: StoredDocument[];
  readonly deliver: Deliver;
  readonly next: (changes: readonly QueryChange[], docs: readonly StoredDocument[]) => void;
}

interface DocumentListener {
  readonly deliver: Deliver;
  readonly next: (doc: StoredDocument | null) => void;
}

/**
 * The document store's semantics over a table: atomic commits with
 * preconditions and an access hook, and listeners on documents, on queries and
 * on every commit. Everything is synchronous except the delivery to listeners,
 * which is always asynchronous.
 */
export class DocumentEngine {
  private version: number;
  private closed = false;
  private readonly documentListeners = new Map<string, Set<DocumentListener>>();
  private readonly queryListeners = new Map<string, Set<QueryListener>>();
  private readonly watchers = new Set<(changes: readonly CommittedChange[]) => void>();
  private readonly now: () => number;

  constructor(
    private readonly table: DocumentTable,
    options: EngineOptions = {},
  ) {
    this.version = table.highestVersion();
    this.now = options.now ?? (() => DateTime.now().epochMicros);
  }

  private checkOpen(): void {
    if (this.closed) throw new DocumentStoreError('unavailable', 'The document store is closed');
  }

  get(path: string): StoredDocument | null {
    this.checkOpen();
    return this.table.get(documentPath(path, true)) ?? null;
  }

  query(definition: QueryDefinition): StoredDocument[] {
    this.checkOpen();
    checkQuery(definition);
    return this.table.query(definition);
  }

  commit(writes: readonly Write[], options: CommitOptions = {}): CommitResult {
    this.checkOpen();
    if (writes.length > MAX_WRITES) {
      throw invalidArgument(`A commit takes at most ${MAX_WRITES} writes, not ${writes.length}`);
    }
    writes.forEach(checkWrite);
    const result = this.table.atomically(() => this.apply(writes, options));
    if (result.changes.length > 0) this.notify(result.changes);
    return result;
  }

  private apply(writes: readonly Write[], options: CommitOptions): CommitResult {
    for (const precondition of options.preconditions ?? []) {
      const current = this.table.get(precondition.path)?.version ?? 0;
      if (current !== precondition.version) {
        throw new DocumentStoreError(
          'aborted',
          `${precondition.path} changed after the transaction read it`,
        );
      }
    }
    const now = this.now();
    const original = new Map<string, StoredDocument | null>();
    const after = new Map<string, StoredMap | null>();
    for (const write of writes) {
      if (!original.has(write.path)) original.set(write.path, this.table.get(write.path) ?? null);
      const current = after.has(write.path)
        ? (after.get(write.path) ?? null)
        : (original.get(write.path)?.fields ?? null);
      after.set(write.path, applyWrite(current, write, now));
    }
    for (const [path, fields] of after) {
      if (fields !== null && documentSize(path, fields) > MAX_DOCUMENT_BYTES) {
        throw invalidArgument(`${path} would be larger than ${MAX_DOCUMENT_BYTES} bytes`);
      }
      const before = original.get(path)?.fields ?? null;
      const operation: WriteOperation =
        fields === null ? 'delete' : before === null ? 'create' : 'update';
      options.authorize?.({ operation, path, before, after: fields });
    }

    const changes: CommittedChange[] = [];
    const version = this.version + 1;
    for (const [path, fields] of after) {
      const previous = original.get(path) ?? null;
      if (fields === null) {
        if (previous === null) continue;
        this.table.remove(path);
        changes.push({ path, before: previous, after: null });
        continue;
      }
      if (previous !== null && identicalMaps(previous.fields, fields)) continue;
      const doc: StoredDocument = {
        path,
        fields,
        version,
        createTime: previous?.createTime ?? now,
        updateTime: now,
      };
      this.table.put(doc);
      changes.push({ path, before: previous, after: doc });
    }
    if (changes.length > 0) this.version = version;
    return { version: this.version, changes };
  }

  /** Calls `next` with the document (null when missing) at once and after every change. */
  listenDocument(path: string, next: (doc: StoredDocument | null) => void): () => void {
    this.checkOpen();
    const canonical = documentPath(path, true);
    let active = true;
    const listener: DocumentListener = { deliver: deliveryQueue(() => active), next };
    const doc = this.table.get(canonical) ?? null;
    listener.deliver(() => next(doc));
    addTo(this.documentListeners, canonical, listener);
    return () => {
      active = false;
      removeFrom(this.documentListeners, canonical, listener);
    };
  }

  /** Calls `next` with every document added at once, then with what each commit changed in the answer. */
  listenQuery(
    definition: QueryDefinition,
    next: (changes: readonly QueryChange[], docs: readonly StoredDocument[]) => void,
  ): () => void {
    const docs = this.query(definition);
    let active = true;
    const listener: QueryListener = {
      definition,
      compare: documentComparator(definition),
      docs,
      deliver: deliveryQueue(() => active),
      next,
    };
    listener.deliver(() => next(initialChanges(docs), docs));
    addTo(this.queryListeners, definition.collection, listener);
    return () => {
      active = false;
      removeFrom(this.queryListeners, definition.collection, listener);
    };
  }

  /** Calls `onCommit` after every commit that changed something, for the other parts of the local cloud. */
  watch(onCommit: (changes: readonly CommittedChange[]) => void): () => void {
    this.watchers.add(onCommit);
    return () => this.watchers.delete(onCommit);
  }

  private notify(changes: readonly CommittedChange[]): void {
    const byCollection = new Map<string, CommittedChange[]>();
    for (const change of changes) {
      for (const listener of this.documentListeners.get(change.path) ?? []) {
        listener.deliver(() => listener.next(change.after));
      }
      const collection = parentPath(change.path);
      const list = byCollection.get(collection) ?? [];
      list.push(change);
      byCollection.set(collection, list);
    }
    for (const [collection, collectionChanges] of byCollection) {
      for (const listener of this.queryListeners.get(collection) ?? []) {
        const touched = collectionChanges.some(
          (change) =>
            (change.before !== null && matches(listener.definition, change.before.fields)) ||
            (change.after !== null && matches(listener.definition, change.after.fields)),
        );
        if (!touched) continue;
        const docs = this.table.query(listener.definition);
        const delta = diffResults(listener.docs, docs, listener.compare);
        listener.docs = docs;
        if (delta.length > 0) listener.deliver(() => listener.next(delta, docs));
      }
    }
    for (const watcher of this.watchers) {
      void Promise.resolve().then(() => {
        try {
          watcher(changes);
        } catch (error) {
          console.error('A document store watcher failed:', error);
        }
      });
    }
  }

  /** Ends every listener and closes the table; safe to call more than once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.documentListeners.clear();
    this.queryListeners.clear();
    this.watchers.clear();
    this.table.close();
  }
}

function addTo<T>(map: Map<string, Set<T>>, key: string, item: T): void {
  const set = map.get(key) ?? new Set<T>();
  set.add(item);
  map.set(key, set);
}

function removeFrom<T>(map: Map<string, Set<T>>, key: string, item: T): void {
  const set = map.get(key);
  if (set === undefined) return;
  set.delete(item);
  if (set.size === 0) map.delete(key);
}
