/*
 * Implements the document store's public interface over a transport, with one cache per store.
 * References and queries are light values that hold the store; document reads and all writes pass
 * through the store's own methods, while queries and listeners call the transport directly.
 * Answers from the transport are remembered in the cache, which serves reads that ask for it, or
 * default reads when the transport is unavailable. Batches and transactions collect writes locally
 * and send them in one commit. Listeners get their snapshots through a queue, in order and never
 * after they have unsubscribed.
 */
import { applyChanges } from './changes';
import { deliveryQueue } from './delivery';
import { DocumentCache } from './document_cache';
import type { Precondition, QueryChange, StoredDocument } from './documents';
import { DocumentStoreError, invalidArgument } from './errors';
import { checkId, collectionPath, documentPath, lastId, parentPath, parseFieldPath } from './paths';
import { checkQuery, type Cursor, type Filter, type QueryDefinition } from './query';
import type { StoreTransport } from './transport';
import type {
  CollectionReference,
  Direction,
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  DocumentValue,
  GetOptions,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  Source,
  Transaction,
  TransactionOptions,
  Unsubscribe,
  UpdateData,
  WhereOp,
  WriteBatch,
  WriteData,
} from './types';
import { getField, normalizeValue, plainMap, toPlain } from './values';
import { deleteWrite, MAX_WRITES, setWrite, updateWrite, type Write } from './writes';

const AUTO_ID_LENGTH = 20;
const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

interface RandomSource {
  getRandomValues(array: Uint8Array): Uint8Array;
}

/** A new document id: 20 letters and digits, from the platform's secure random source where there is one. */
export function autoId(): string {
  const crypto = (globalThis as { crypto?: Partial<RandomSource> }).crypto;
  // Twice as many bytes as letters, because some bytes are thrown away below; the spare ones make
  // a second round rare.
  const bytes = new Uint8Array(AUTO_ID_LENGTH * 2);
  if (typeof crypto?.getRandomValues === 'function') crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let id = '';
  // 248 is the largest multiple of 62 below 256, so every letter is equally likely.
  for (const byte of bytes) {
    // Bytes 248 to 255 are skipped, as they would favour the letters A to H. Byte 247 gives 247 %
    // 62 = 61, the last character, "9".
    if (byte < 248) id += AUTO_ID_ALPHABET[byte % AUTO_ID_ALPHABET.length];
    if (id.length === AUTO_ID_LENGTH) return id;
  }
  // Reached only when too many bytes were skipped. With 18 letters found, the last 2 of a fresh id
  // complete the 20.
  return id + autoId().slice(id.length);
}

/**
 * Gives the source to read from, "default" when none is named. The check at run time is for
 * callers whose options the compiler has not checked.
 */
function checkSource(options: GetOptions | undefined): Source {
  const source = options?.source ?? 'default';
  if (source !== 'default' && source !== 'server' && source !== 'cache') {
    throw invalidArgument(`Unknown source "${String(source)}"`);
  }
  return source;
}

/**
 * The one kind of failure that lets a default read fall back to the cache; any other error reaches
 * the caller.
 */
function isUnavailable(error: unknown): boolean {
  return error instanceof DocumentStoreError && error.code === 'unavailable';
}

/**
 * Stands in when a listener is given no error callback, so that its end is at least logged.
 */
function reportUnhandled(error: Error): void {
  console.error('A document store listener ended with an error:', error);
}

class Store implements DocumentStore {
  readonly cache: DocumentCache;

  constructor(
    readonly transport: StoreTransport,
    cacheSize?: number,
  ) {
    this.cache = new DocumentCache(cacheSize);
  }

  collection(path: string): CollectionReference {
    return new CollectionRef(this, collectionPath(path));
  }

  doc(path: string): DocumentReference {
    return new DocumentRef(this, documentPath(path));
  }

  batch(): WriteBatch {
    return new Batch(this);
  }

  /**
   * Runs the handler, then commits its writes on condition that the documents it read still have
   * the versions it saw. A commit that fails as "aborted" starts the whole round again, so the
   * handler may run several times (up to 5 by default) and its side effects outside the
   * transaction may repeat.
   */
  async runTransaction<T>(
    handler: (transaction: Transaction) => Promise<T>,
    options: TransactionOptions = {},
  ): Promise<T> {
    const attempts = options.maxAttempts ?? 5;
    if (!Number.isSafeInteger(attempts) || attempts < 1) {
      throw invalidArgument('maxAttempts must be a positive integer');
    }
    for (let attempt = 1; ; attempt++) {
      // A new transaction for each attempt: versions and writes gathered in a failed one must not
      // reach the next commit.
      const transaction = new TransactionImpl(this);
      // Outside the `try`, so an error thrown by the handler itself ends the transaction without
      // another attempt.
      const result = await handler(transaction);
      try {
        await this.commit(transaction.writes, transaction.preconditions());
        return result;
      } catch (error) {
        const aborted = error instanceof DocumentStoreError && error.code === 'aborted';
        if (!aborted || attempt >= attempts) throw error;
      }
    }
  }

  /**
   * The single way out for writes, whether from a reference, a batch or a transaction. Too many
   * writes are refused before anything is sent or the cache is touched.
   */
  async commit(
    writes: readonly Write[],
    preconditions: readonly Precondition[] = [],
  ): Promise<void> {
    if (writes.length > MAX_WRITES) {
      throw invalidArgument(`A commit takes at most ${MAX_WRITES} writes, not ${writes.length}`);
    }
    try {
      await this.transport.commit(writes, preconditions);
    } finally {
      // Done after a failure too, because a commit whose answer was lost may still have been
      // applied, and the cached copies could then be out of date.
      for (const write of writes) this.cache.forget(write.path);
    }
  }

  /**
   * Reads one document according to `source`: "server" never uses the cache, "cache" never uses
   * the transport, and "default" turns to the cache only when the transport is unavailable.
   */
  async readDocument(
    path: string,
    source: Source,
  ): Promise<{ doc: StoredDocument | null; fromCache: boolean }> {
    if (source !== 'cache') {
      try {
        const doc = await this.transport.getDocument(path);
        this.cache.remember(path, doc);
        return { doc, fromCache: false };
      } catch (error) {
        if (source === 'server' || !isUnavailable(error)) throw error;
      }
    }
    const cached = this.cache.lookup(path);
    // `undefined` means the cache knows nothing of the path, which is an error; `null` means the
    // document is known not to exist, which is a valid answer.
    if (cached === undefined) {
      throw new DocumentStoreError('unavailable', `${path} is not in the cache`);
    }
    return { doc: cached, fromCache: true };
  }

  close(): Promise<void> {
    return this.transport.close();
  }
}

class DocumentRef implements DocumentReference {
  readonly id: string;

  constructor(
    readonly store: Store,
    readonly path: string,
  ) {
    this.id = lastId(path);
  }

  get parent(): CollectionReference {
    return new CollectionRef(this.store, parentPath(this.path));
  }

  /**
   * The path is relative to this document: "friends" on users/u1 becomes users/u1/friends, and the
   * joined path is what gets checked.
   */
  collection(path: string): CollectionReference {
    return new CollectionRef(this.store, collectionPath(`${this.path}/${path}`));
  }

  async get(options?: GetOptions): Promise<DocumentSnapshot> {
    const { doc, fromCache } = await this.store.readDocument(this.path, checkSource(options));
    return new Snapshot(this, doc, fromCache);
  }

  set(data: WriteData, options?: SetOptions): Promise<void> {
    return this.store.commit([setWrite(this.path, data, options?.merge === true)]);
  }

  update(data: UpdateData): Promise<void> {
    return this.store.commit([updateWrite(this.path, data)]);
  }

  delete(): Promise<void> {
    return this.store.commit([deleteWrite(this.path)]);
  }

  /**
   * Listens to one document. The flag `active` is read when queued work runs, not when it is
   * queued, so a snapshot still waiting at the time of unsubscribing is dropped.
   */
  onSnapshot(
    next: (snapshot: DocumentSnapshot) => void,
    error: (error: Error) => void = reportUnhandled,
  ): Unsubscribe {
    let active = true;
    const deliver = deliveryQueue(() => active);
    const cancel = this.store.transport.listenDocument(this.path, {
      next: (doc) => {
        // The cache is updated at once, before the listener hears of the change, so a cache read
        // made inside the callback does not lag behind the snapshot.
        this.store.cache.remember(this.path, doc);
        deliver(() => next(new Snapshot(this, doc, false)));
      },
      error: (failure) =>
        deliver(() => {
          // Cleared before the callback runs: an error is the last thing a listener receives, even
          // if the callback itself throws.
          active = false;
          error(failure);
        }),
    });
    return () => {
      active = false;
      cancel();
    };
  }
}

/**
 * What a read or a listener hands out. A `null` document is a real result, the answer that nothing
 * is stored at that path.
 */
class Snapshot implements DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  readonly metadata: { readonly fromCache: boolean };

  constructor(
    readonly ref: DocumentReference,
    readonly stored: StoredDocument | null,
    fromCache: boolean,
  ) {
    this.id = ref.id;
    this.exists = stored !== null;
    this.metadata = Object.freeze({ fromCache });
  }

  data(): DocumentData | undefined {
    return this.stored === null ? undefined : plainMap(this.stored.fields);
  }

  /**
   * Gives `undefined` both for a missing document and for a missing field; `exists` tells the two
   * apart.
   */
  get(fieldPath: string): DocumentValue | undefined {
    if (this.stored === null) return undefined;
    const value = getField(this.stored.fields, parseFieldPath(fieldPath));
    return value === undefined ? undefined : toPlain(value);
  }
}

function querySnapshotOf(
  store: Store,
  docs: readonly StoredDocument[],
  changes: readonly DocumentChange[] | undefined,
  fromCache: boolean,
): QuerySnapshot {
  const snapshots = docs.map(
    (doc) =>
      new Snapshot(new DocumentRef(store, doc.path), doc, fromCache) as QueryDocumentSnapshot,
  );
  // A one-off read passes no changes, so every document is reported as added, at its own position.
  const docChanges =
    changes ??
    snapshots.map((doc, newIndex) => ({ type: 'added' as const, doc, oldIndex: -1, newIndex }));
  return Object.freeze({
    docs: Object.freeze(snapshots),
    size: snapshots.length,
    empty: snapshots.length === 0,
    metadata: Object.freeze({ fromCache }),
    docChanges: () => docChanges,
  });
}

/** Replays changes onto the listener's documents, giving the public form of each change. */
function replay(
  store: Store,
  docs: readonly StoredDocument[],
  changes: readonly QueryChange[],
): { docs: StoredDocument[]; changes: DocumentChange[] } {
  const out: DocumentChange[] = [];
  let current = [...docs];
  for (const change of changes) {
    // A removal carries only a path and an index, so its document must be taken from the list
    // before the change is applied.
    const stored = change.type === 'removed' ? current[change.oldIndex] : change.doc;
    // Applied one at a time, because each index counts on the changes before it. Removing a and b
    // from [a, b, c] arrives as index 0 twice: b has moved to 0 once a is gone.
    current = applyChanges(current, [change]);
    // An index out of range has already thrown in `applyChanges`.
    if (stored === undefined) continue;
    const doc = new Snapshot(new DocumentRef(store, stored.path), stored, false);
    out.push({
      type: change.type,
      doc: doc as QueryDocumentSnapshot,
      oldIndex: change.oldIndex,
      newIndex: change.type === 'removed' ? -1 : change.newIndex,
    });
  }
  return { docs: current, changes: out };
}

/**
 * An immutable query: each building method returns a new one, so a query can be kept and extended
 * in several directions without one affecting another.
 */
class QueryImpl implements Query {
  constructor(
    readonly store: Store,
    readonly definition: QueryDefinition,
  ) {}

  get path(): string {
    return this.definition.collection;
  }

  private with(change: Partial<QueryDefinition>): QueryImpl {
    const definition: QueryDefinition = { ...this.definition, ...change };
    // The whole definition is checked at every step, so a bad combination fails at the call that
    // made it rather than when the query runs.
    checkQuery(definition);
    return new QueryImpl(this.store, definition);
  }

  where(fieldPath: string, op: WhereOp, value: DocumentValue | readonly DocumentValue[]): Query {
    const field = parseFieldPath(fieldPath);
    const where = `where("${fieldPath}", "${op}")`;
    let filter: Filter;
    if (op === 'in') {
      if (!Array.isArray(value)) throw invalidArgument(`${where} takes an array of values`);
      // Each item is labelled with its position, so an error about the third value can name it as
      // [2].
      filter = {
        field,
        op,
        values: value.map((item: unknown, i) => normalizeValue(item, `${where}[${i}]`)),
      };
    } else if (op === '==' || op === 'array-contains') {
      if (op === 'array-contains' && Array.isArray(value)) {
        throw invalidArgument(`${where} takes one value; an array never holds an array`);
      }
      filter = { field, op, value: normalizeValue(value, where) };
    } else {
      throw invalidArgument(`Unknown filter operator "${String(op)}"`);
    }
    // Filters add up over repeated calls, whereas a second `limit` replaces the first.
    return this.with({ filters: [...this.definition.filters, filter] });
  }

  orderBy(fieldPath: string, direction: Direction = 'asc'): Query {
    // A cursor's values match the orders by position; an order added later would have no value in
    // it.
    if (this.definition.startAfter !== undefined) {
      throw invalidArgument('orderBy() must come before startAfter()');
    }
    return this.with({
      orders: [...this.definition.orders, { field: parseFieldPath(fieldPath), direction }],
    });
  }

  limit(count: number): Query {
    return this.with({ limit: count });
  }

  /**
   * Sets where the results resume, from a snapshot or from plain values. For orders on score and
   * name, a snapshot of u1 with score 5 and name "x" gives the values [5, "x"] and the id u1;
   * plain values carry no id.
   */
  startAfter(...args: unknown[]): Query {
    const first = args[0];
    let cursor: Cursor;
    if (args.length === 1 && first instanceof Snapshot) {
      if (first.stored === null) {
        throw invalidArgument(`startAfter() was given ${first.ref.path}, which does not exist`);
      }
      const fields = first.stored.fields;
      const values = this.definition.orders.map((order) => {
        const value = getField(fields, order.field);
        if (value === undefined) {
          throw invalidArgument(
            `startAfter() was given ${first.ref.path}, which has no field "${order.field.join('.')}" to order by`,
          );
        }
        return value;
      });
      cursor = { values, id: first.id };
    } else {
      // Catches a snapshot of another implementation, or one passed along with other arguments,
      // before it could be taken for a plain map value.
      if (args.some((arg) => typeof arg === 'object' && arg !== null && 'exists' in arg)) {
        throw invalidArgument('startAfter() takes one snapshot of this store, or values');
      }
      cursor = { values: args.map((arg, i) => normalizeValue(arg, `startAfter() value ${i + 1}`)) };
    }
    return this.with({ startAfter: cursor });
  }

  async get(options?: GetOptions): Promise<QuerySnapshot> {
    const source = checkSource(options);
    if (source === 'cache')
      return querySnapshotOf(this.store, this.store.cache.query(this.definition), undefined, true);
    try {
      const docs = await this.store.transport.runQuery(this.definition);
      this.store.cache.rememberAll(docs);
      return querySnapshotOf(this.store, docs, undefined, false);
    } catch (error) {
      // A read from "server" must not be answered by the cache, so its error is passed on even
      // when the transport is unavailable.
      if (source !== 'default' || !isUnavailable(error)) throw error;
      return querySnapshotOf(this.store, this.store.cache.query(this.definition), undefined, true);
    }
  }

  onSnapshot(
    next: (snapshot: QuerySnapshot) => void,
    error: (error: Error) => void = reportUnhandled,
  ): Unsubscribe {
    let active = true;
    // The list the next changes are replayed onto. It starts empty, so the first answer has to
    // consist of additions, and it must follow every later answer without a gap.
    let docs: StoredDocument[] = [];
    const deliver = deliveryQueue(() => active);
    const cancel = this.store.transport.listenQuery(this.definition, {
      next: (changes) => {
        let replayed: { docs: StoredDocument[]; changes: DocumentChange[] };
        try {
          replayed = replay(this.store, docs, changes);
        } catch (failure) {
          cancel();
          const message = failure instanceof Error ? failure.message : String(failure);
          // `active` stays true until this work runs; clearing it earlier would make the queue
          // drop the error, along with snapshots still waiting ahead of it.
          deliver(() => {
            active = false;
            error(new DocumentStoreError('internal', `A live query went out of step: ${message}`));
          });
          return;
        }
        docs = replayed.docs;
        this.store.cache.rememberAll(docs);
        // Built now rather than on delivery, since `docs` may have moved on to a later answer by
        // the time the callback runs.
        const snapshot = querySnapshotOf(this.store, docs, replayed.changes, false);
        deliver(() => next(snapshot));
      },
      error: (failure) =>
        deliver(() => {
          active = false;
          error(failure);
        }),
    });
    return () => {
      active = false;
      cancel();
    };
  }
}

/**
 * A collection is a query without filters, orders or limit, so reading or listening to it directly
 * covers the whole collection.
 */
class CollectionRef extends QueryImpl implements CollectionReference {
  readonly id: string;

  constructor(store: Store, path: string) {
    super(store, { collection: path, filters: [], orders: [] });
    this.id = lastId(path);
  }

  doc(id?: string): DocumentReference {
    // Only a missing id is replaced by a generated one; an empty string goes on to `checkId` as it
    // is.
    const chosen = id ?? autoId();
    checkId(chosen);
    return new DocumentRef(this.store, `${this.definition.collection}/${chosen}`);
  }
}

/**
 * Ensures that a reference was made by this very store. Its path alone would fit another store
 * just as well, and the write would go to the wrong one without notice.
 */
function refOf(store: Store, ref: DocumentReference): DocumentRef {
  if (!(ref instanceof DocumentRef) || ref.store !== store) {
    throw invalidArgument('The document reference belongs to another store');
  }
  return ref;
}

class Batch implements WriteBatch {
  private readonly writes: Write[] = [];
  private committed = false;

  constructor(private readonly store: Store) {}

  /**
   * Takes a function so that the committed check comes before the write is built. If building it
   * throws, the batch keeps the writes it had.
   */
  private add(write: () => Write): this {
    if (this.committed) {
      throw new DocumentStoreError('failed-precondition', 'This batch is committed already');
    }
    this.writes.push(write());
    return this;
  }

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch {
    return this.add(() => setWrite(refOf(this.store, ref).path, data, options?.merge === true));
  }

  update(ref: DocumentReference, data: UpdateData): WriteBatch {
    return this.add(() => updateWrite(refOf(this.store, ref).path, data));
  }

  delete(ref: DocumentReference): WriteBatch {
    return this.add(() => deleteWrite(refOf(this.store, ref).path));
  }

  async commit(): Promise<void> {
    if (this.committed) {
      throw new DocumentStoreError('failed-precondition', 'This batch is committed already');
    }
    // Set before the wait, so a second commit or a late write is refused while the first is still
    // under way. It stays set if the commit fails.
    this.committed = true;
    await this.store.commit(this.writes);
  }
}

/**
 * Records the version of each document read and holds back the writes. Nothing is sent until
 * `runTransaction` commits both together.
 */
class TransactionImpl implements Transaction {
  readonly writes: Write[] = [];
  private readonly versions = new Map<string, number>();

  constructor(private readonly store: Store) {}

  /**
   * Covers just the documents that were read; one that is written without being read carries no
   * condition here.
   */
  preconditions(): Precondition[] {
    return [...this.versions].map(([path, version]) => ({ path, version }));
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    const document = refOf(this.store, ref);
    // Held-back writes have not reached the transport, so a read after them could not show their
    // effect.
    if (this.writes.length > 0) {
      throw invalidArgument('A transaction must do all its reads before its writes');
    }
    // Goes straight to the transport, with no fallback to the cache: the version has to be current
    // for the commit's condition to mean anything.
    const doc = await this.store.transport.getDocument(document.path);
    this.store.cache.remember(document.path, doc);
    // A missing document counts as version 0, so that its absence becomes a condition of the
    // commit as well.
    const version = doc?.version ?? 0;
    const seen = this.versions.get(document.path);
    // Reading a document twice must give the same version. Seeing 3 and then 4 would leave the
    // handler working with two states at once.
    if (seen !== undefined && seen !== version) {
      throw new DocumentStoreError('aborted', `${document.path} changed during the transaction`);
    }
    this.versions.set(document.path, version);
    return new Snapshot(document, doc, false);
  }

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): Transaction {
    this.writes.push(setWrite(refOf(this.store, ref).path, data, options?.merge === true));
    return this;
  }

  update(ref: DocumentReference, data: UpdateData): Transaction {
    this.writes.push(updateWrite(refOf(this.store, ref).path, data));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.writes.push(deleteWrite(refOf(this.store, ref).path));
    return this;
  }
}

export interface ClientStoreOptions {
  /** How many documents the local cache keeps; 10,000 by default. */
  readonly cacheSize?: number;
}

/** The `DocumentStore` over a transport: references, queries, snapshots, the cache, batches and transactions. */
export function createClientStore(
  transport: StoreTransport,
  options: ClientStoreOptions = {},
): DocumentStore {
  // Without a `cacheSize`, `undefined` is passed on and the choice is left to the cache.
  return new Store(transport, options.cacheSize);
}
