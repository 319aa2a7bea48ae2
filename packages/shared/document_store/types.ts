// Every file of this folder imports only relative paths: the local cloud compiles
// them too (its store shares their semantics) and knows nothing of the app's `@/` alias.
import type { DateTime } from '../times';

/**
 * A number that is stored as a double even when it has no fraction, so that
 * 1.0 stays a double and reaches the batch read as a double value. Plain
 * numbers are stored as integers when they are safe integers and as doubles
 * otherwise; reads always give plain numbers.
 */
export class Double {
  constructor(readonly value: number) {
    Object.freeze(this);
  }
}

export function double(value: number): Double {
  return new Double(value);
}

/** A latitude and longitude, as the batch read decodes a geo-point value. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    Object.freeze(this);
  }
}

/**
 * A value a document holds. Times are `DateTime` (read back in UTC); maps are
 * plain objects; an array never holds another array directly.
 */
export type DocumentValue =
  null | boolean | number | string | DateTime | Double | readonly DocumentValue[] | DocumentData;

export interface DocumentData {
  readonly [field: string]: DocumentValue;
}

/** A change computed by the store from the value it holds when the write lands. */
export interface FieldTransform {
  readonly __transform: 'arrayUnion' | 'arrayRemove' | 'increment' | 'serverTimestamp' | 'delete';
}

/** What `set` and the values of `update` accept: values, with transforms inside maps. */
export type WriteValue =
  | DocumentValue
  | FieldTransform
  | { readonly [field: string]: WriteValue }
  | readonly DocumentValue[];

export interface WriteData {
  readonly [field: string]: WriteValue;
}

/** Keys are field paths with "." between nested field names ("userSettings.vrisk"). */
export interface UpdateData {
  readonly [fieldPath: string]: WriteValue;
}

export type WhereOp = '==' | 'in' | 'array-contains';
export type Direction = 'asc' | 'desc';

/** Where a read is answered: the server, falling back to the cache when it is unreachable (default); only the server; only the cache. */
export type Source = 'default' | 'server' | 'cache';

export interface GetOptions {
  readonly source?: Source;
}

export interface SetOptions {
  /** Writes only the fields given (nested maps merged), leaving the others as they are. */
  readonly merge?: boolean;
}

export interface SnapshotMetadata {
  /** True when the snapshot came from the local cache rather than the server. */
  readonly fromCache: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  /** A fresh copy of the fields on every call; undefined when the document does not exist. */
  data(): DocumentData | undefined;
  /** The value at a field path ("a.b"); undefined when absent. */
  get(fieldPath: string): DocumentValue | undefined;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  readonly exists: true;
  data(): DocumentData;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot;
  /** Index before this change, once the changes before it are applied; -1 for added. */
  readonly oldIndex: number;
  /** Index after this change; -1 for removed. */
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  /** The changes since the previous snapshot of the same listener; for a read or a first snapshot every document is added. */
  docChanges(): readonly DocumentChange[];
}

export type Unsubscribe = () => void;

export interface Query {
  /** The full path of the collection queried. */
  readonly path: string;
  /** `in` takes 1 to 10 values; more are refused. */
  where(fieldPath: string, op: WhereOp, value: DocumentValue | readonly DocumentValue[]): Query;
  orderBy(fieldPath: string, direction?: Direction): Query;
  /** At most `count` documents (a positive integer). */
  limit(count: number): Query;
  /** Starts after the document (by the ordered fields and its id) or after the values of the ordered fields. */
  startAfter(snapshot: DocumentSnapshot): Query;
  startAfter(...values: DocumentValue[]): Query;
  get(options?: GetOptions): Promise<QuerySnapshot>;
  /** Snapshots arrive asynchronously, in order; the first one at once, every document added. */
  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: Error) => void): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  /** A document of this collection; without an id, a new random one. */
  doc(id?: string): DocumentReference;
}

export interface DocumentReference {
  readonly id: string;
  /** The full path, e.g. "env/prod/users/u1". */
  readonly path: string;
  readonly parent: CollectionReference;
  collection(path: string): CollectionReference;
  get(options?: GetOptions): Promise<DocumentSnapshot>;
  set(data: WriteData, options?: SetOptions): Promise<void>;
  /** Fails with "not-found" when the document does not exist. */
  update(data: UpdateData): Promise<void>;
  delete(): Promise<void>;
  onSnapshot(
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: Error) => void,
  ): Unsubscribe;
}

/** Up to 500 writes committed together or not at all. */
export interface WriteBatch {
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: UpdateData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

/** Reads come first, then writes; the commit fails and the handler runs again when a document read has changed meanwhile. */
export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: UpdateData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface TransactionOptions {
  /** How many times the handler may run; 5 by default. */
  readonly maxAttempts?: number;
}

/**
 * The cloud document database: documents in collections addressed by paths of
 * ids separated by "/", with queries, batches, transactions and listeners.
 */
export interface DocumentStore {
  /** A collection by its full path (an odd number of ids, e.g. "env/prod/users/u1/profile"). */
  collection(path: string): CollectionReference;
  /** A document by its full path (an even number of ids). */
  doc(path: string): DocumentReference;
  batch(): WriteBatch;
  runTransaction<T>(
    handler: (transaction: Transaction) => Promise<T>,
    options?: TransactionOptions,
  ): Promise<T>;
  /** Ends every listener and releases the connection. */
  close(): Promise<void>;
}
