import type { StoredMap } from './values';

/** A document as the store holds it. */
export interface StoredDocument {
  /** The canonical full path, e.g. "env/prod/users/u1". */
  readonly path: string;
  readonly fields: StoredMap;
  /** The commit that last changed the document; transactions compare it. */
  readonly version: number;
  /** Microseconds since the epoch. */
  readonly createTime: number;
  readonly updateTime: number;
}

/** Commit only when the document is still at this version (0: it must not exist). */
export interface Precondition {
  readonly path: string;
  readonly version: number;
}

/** How a live query's result changed; indexes as each change is applied in turn. */
export type QueryChange =
  | {
      readonly type: 'added' | 'modified';
      readonly doc: StoredDocument;
      readonly oldIndex: number;
      readonly newIndex: number;
    }
  | { readonly type: 'removed'; readonly path: string; readonly oldIndex: number };
