import {
  checkId,
  type CollectionReference,
  type DocumentReference,
  type DocumentStore,
  DocumentStoreError,
  type Transaction,
  type TransactionOptions,
  type WriteBatch,
} from '@/platform/document_store';

/** A stream that has a current value, such as the environment's `BehaviorSubject`. */
export interface CurrentValue<T> {
  getValue(): T | undefined;
}

/** The collections of the data layer, under "env/<environment>/". */
export const Collections = Object.freeze({
  /** One document per user, its id the uid; each has a `profile` subcollection. */
  users: 'users',
  /** users/<uid>/profile: profile points, ids "<kind>_<suffix>"; written by the backend. */
  profile: 'profile',
  /** Published questions, ids made by the database. */
  questions: 'questions',
  /** Tags and topics, ids from `tagDocumentId`. */
  tags: 'tags',
  /** Comments and replies; written by the backend. */
  comments: 'comments',
  /** One per user and entity, ids from `interactionId`; written by the backend. */
  interactions: 'interactions',
  /** The users' notifications; the app writes only their read marks. */
  notifications: 'notifications',
  /** Runs of daily competitions, never addressed by id; written by the backend. */
  userChallenges: 'userChallenges',
  /** Daily competitions; written by the backend. */
  challenges: 'challenges',
  /** Duels, found by their field "id"; written by the backend. */
  quizDuels: 'quizDuels',
  /** Bot opponents, found by their field "id"; written by the backend. */
  duelBots: 'duelBots',
  /** Changes of users' ratings; written by the backend. */
  ratingOperations: 'ratingOperations',
});

/** An interaction's document id: the entity id, "-" and the uid. */
export function interactionId(entityId: string, uid: string): string {
  return `${entityId}-${uid}`;
}

/** The profile points of a user: "users/<uid>/profile". */
export function profilePointsPath(uid: string): string {
  return documentPath(Collections.users, uid) + `/${Collections.profile}`;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] as number;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    text += BASE64[a >> 2];
    text += BASE64[((a & 3) << 4) | ((b ?? 0) >> 4)];
    text += b === undefined ? '=' : BASE64[((b & 15) << 2) | ((c ?? 0) >> 6)];
    text += c === undefined ? '=' : BASE64[c & 63];
  }
  return text;
}

/** A stored tag's document id: the base64 of its name's UTF-8 bytes, up to its first "=". */
export function tagDocumentId(name: string): string {
  const text = base64(new TextEncoder().encode(name));
  const padding = text.indexOf('=');
  // A "/" would address a document further down, so it is written as "_".
  return (padding === -1 ? text : text.slice(0, padding)).replaceAll('/', '_');
}

/**
 * "<collection>/<id>", refusing an id that would name another document: one
 * with "/" inside (a tag id can have one), ".", "..", or nothing at all.
 */
export function documentPath(collection: string, id: string): string {
  checkId(id);
  return `${collection}/${id}`;
}

/**
 * The data layer's one way into the document database: every path it is given
 * is relative and lands under "env/", the environment's name current at the
 * call, and "/". References made before the environment changes keep their paths.
 */
export class FirestoreService {
  constructor(
    /** The database itself, for the few references that are already absolute (batch-read references). */
    readonly database: DocumentStore,
    private readonly environment: CurrentValue<string>,
    /** The cloud project of the database, which names it in the batch read. */
    readonly projectId: string,
  ) {}

  /** The current environment's name, read afresh on every call. */
  get environmentName(): string {
    let name: string | undefined;
    try {
      name = this.environment.getValue();
    } catch (error) {
      throw new DocumentStoreError(
        'failed-precondition',
        `The environment stream has no value: ${String(error)}`,
      );
    }
    if (name === undefined) {
      throw new DocumentStoreError('failed-precondition', 'The environment stream has no value');
    }
    checkId(name, 'An environment name');
    return name;
  }

  /** "env/<environment>/<path>", empty segments of `path` left out. */
  fullPath(path: string): string {
    const segments = path.split('/').filter((segment) => segment.length > 0);
    return ['env', this.environmentName, ...segments].join('/');
  }

  collection(path: string): CollectionReference {
    return this.database.collection(this.fullPath(path));
  }

  /** A document; the empty path is the environment's own document. */
  doc(path = ''): DocumentReference {
    return this.database.doc(this.fullPath(path));
  }

  runTransaction<T>(
    handler: (transaction: Transaction) => Promise<T>,
    options?: TransactionOptions,
  ): Promise<T> {
    return this.database.runTransaction(handler, options);
  }

  batch(): WriteBatch {
    return this.database.batch();
  }
}
