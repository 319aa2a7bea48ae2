import { Code, ConnectError, type HandlerContext } from '@connectrpc/connect';

import { arrayUnion, deleteField, increment } from '@zorvik/shared/document_store/field_values';
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentValue,
  Transaction,
} from '@zorvik/shared/document_store/types';

import { type DocumentStore, DocumentStoreError, type DocumentStoreErrorCode } from '../store/core';
import type { BackendIndexes } from './indexes';

export { arrayUnion, deleteField, increment };

/** Who, if anyone, holds an ID token. */
export type VerifyToken = (token: string) => Promise<{ uid: string } | null>;

/** Everything the services share; made once per module. */
export interface Backend {
  readonly store: DocumentStore;
  readonly verifyToken: VerifyToken;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  /** A number in [0, 1). */
  readonly random: () => number;
  /** Serializes the writes of every service on the documents they name (an entity, a user). */
  readonly locks: KeyedLock;
  /** What the reads look up instead of scanning the store. */
  readonly indexes: BackendIndexes;
}

/** The environment every request works in unless it names another. */
export const DEFAULT_ENV = 'prod';

/** The header a caller (a test, a developer tool) names another environment with. */
export const ENV_HEADER = 'x-zorvik-env';

const MAX_ID_LENGTH = 200;

/**
 * An id that is about to become one segment of a document path: never empty,
 * never "." or "..", no "/" and bounded, so no request can reach a document it
 * does not name.
 */
export function checkId(value: string, field: string): string {
  if (
    value === '' ||
    value === '.' ||
    value === '..' ||
    value.includes('/') ||
    value.length > MAX_ID_LENGTH ||
    // eslint-disable-next-line no-control-regex
    /[\u0000-\u001f]/.test(value)
  ) {
    throw new ConnectError(`${field} is not a valid id`, Code.InvalidArgument);
  }
  return value;
}

const STORE_CODES: Readonly<Record<DocumentStoreErrorCode, Code>> = {
  'invalid-argument': Code.InvalidArgument,
  'not-found': Code.NotFound,
  'permission-denied': Code.PermissionDenied,
  unauthenticated: Code.Unauthenticated,
  aborted: Code.Aborted,
  'failed-precondition': Code.FailedPrecondition,
  'resource-exhausted': Code.ResourceExhausted,
  unavailable: Code.Unavailable,
  internal: Code.Internal,
};

/**
 * A service's methods with the document store's refusals turned into the
 * matching gRPC statuses and their messages (an id the store reserves, a text
 * that is not Unicode), which otherwise reach the caller as a bare
 * "internal error". Anything else passes on as it is.
 */
export function withStoreErrors<T extends object>(methods: T): T {
  const wrapped: Record<string, unknown> = {};
  for (const [name, method] of Object.entries(methods)) {
    wrapped[name] =
      typeof method !== 'function'
        ? method
        : async (...args: unknown[]) => {
            try {
              return await (method as (...a: unknown[]) => Promise<unknown>)(...args);
            } catch (error) {
              if (error instanceof DocumentStoreError && error.code !== 'internal') {
                throw new ConnectError(error.message, STORE_CODES[error.code]);
              }
              throw error;
            }
          };
  }
  return wrapped as T;
}

export function invalid(message: string): ConnectError {
  return new ConnectError(message, Code.InvalidArgument);
}

export function notFound(message: string): ConnectError {
  return new ConnectError(message, Code.NotFound);
}

export function denied(message: string): ConnectError {
  return new ConnectError(message, Code.PermissionDenied);
}

export function failedPrecondition(message: string): ConnectError {
  return new ConnectError(message, Code.FailedPrecondition);
}

/** Where one request reads and writes: "env/<env>/…". */
export interface Scope {
  readonly env: string;
  path(...segments: string[]): string;
}

// A class, not a closure per request: the method is made once.
class EnvScope implements Scope {
  private readonly root: string;

  constructor(readonly env: string) {
    this.root = `env/${env}`;
  }

  path(...segments: string[]): string {
    return segments.length === 0 ? this.root : `${this.root}/${segments.join('/')}`;
  }
}

export function scopeOf(context: HandlerContext): Scope {
  const named = context.requestHeader.get(ENV_HEADER);
  const env = named === null || named === '' ? DEFAULT_ENV : checkId(named, ENV_HEADER);
  return new EnvScope(env);
}

/** The uid of the verified bearer token; a call without one is refused. */
export async function callerOf(backend: Backend, context: HandlerContext): Promise<string> {
  const header = context.requestHeader.get('authorization') ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  const token = match?.[1];
  if (token === undefined) throw new ConnectError('Sign in first', Code.Unauthenticated);
  const verified = await backend.verifyToken(token);
  if (verified === null) {
    throw new ConnectError('The ID token is not valid', Code.Unauthenticated);
  }
  return verified.uid;
}

/** The caller, who must be the user the request names (an empty uid names the caller). */
export async function callerNamed(
  backend: Backend,
  context: HandlerContext,
  uid: string,
): Promise<string> {
  const caller = await callerOf(backend, context);
  if (uid !== '' && uid !== caller) throw denied('A request may only name its own user');
  return caller;
}

/** Microseconds since the epoch, as documents hold times. */
export function micros(backend: Backend): number {
  return backend.now() * 1000;
}

/** A document's data, or undefined when it does not exist. */
export async function read(store: DocumentStore, path: string): Promise<DocumentData | undefined> {
  const snapshot = await store.doc(path).get();
  return snapshot.data();
}

/**
 * The named top-level fields of a snapshot's document (those it has), or
 * undefined when it does not exist; its other fields are not converted.
 */
export function fieldsOf(
  snapshot: DocumentSnapshot,
  names: readonly string[],
): DocumentData | undefined {
  if (!snapshot.exists) return undefined;
  const out: Record<string, DocumentValue> = {};
  for (const name of names) {
    const value = snapshot.get(name);
    if (value !== undefined) out[name] = value;
  }
  return out;
}

export function num(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function str(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

export function strings(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

export function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** A new random document id of a collection. */
export function newId(store: DocumentStore, collectionPath: string): string {
  return store.collection(collectionPath).doc().id;
}

/**
 * Runs tasks of one key one after another. The backend is one process, so
 * this keeps concurrent calls on one entity from racing their transactions
 * into retries.
 */
export class KeyedLock {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key) ?? Promise.resolve();
    const result = before.then(task, task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  /** Runs `task` holding every key; callers name keys in one order (sorted), so no two wait on each other. */
  runAll<T>(keys: readonly string[], task: () => Promise<T>): Promise<T> {
    const [first, ...rest] = keys;
    if (first === undefined) return task();
    return this.run(first, () => this.runAll(rest, task));
  }
}

/** How often a transaction is tried before the caller is told to try again; only a pathological load gets there. */
const MAX_TRANSACTION_ATTEMPTS = 1000;

function isConflict(error: unknown): boolean {
  return error instanceof DocumentStoreError && error.code === 'aborted';
}

/**
 * Runs a transaction until it commits, holding the locks of `keys` (document
 * paths) meanwhile. Writers of one entity wait for each other under the lock;
 * a conflict with a writer that holds no lock means another write landed
 * first, so the next attempt reads it and goes on. A caller never sees a
 * conflict as a failure.
 */
export function transact<T>(
  backend: Backend,
  keys: readonly string[],
  handler: (transaction: Transaction) => Promise<T>,
): Promise<T> {
  return backend.locks.runAll([...new Set(keys)].sort(), () => attempts(backend, handler));
}

async function attempts<T>(
  backend: Backend,
  handler: (transaction: Transaction) => Promise<T>,
): Promise<T> {
  for (let tries = 1; ; tries++) {
    try {
      return await backend.store.runTransaction(handler, { maxAttempts: 1 });
    } catch (error) {
      if (!isConflict(error)) throw error;
      if (tries >= MAX_TRANSACTION_ATTEMPTS) {
        throw new ConnectError('The documents are busy; try again', Code.Aborted);
      }
      // Let the writer that won go on before reading again.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}
