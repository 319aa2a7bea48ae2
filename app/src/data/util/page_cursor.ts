import { type DateTime } from '@/lib/times';
import {
  type Direction,
  type DocumentValue,
  type Query,
  type QueryDocumentSnapshot,
} from '@/platform/document_store';

/** A time as documents store it: integer microseconds since the epoch, UTC. */
export const storedTime = (time: DateTime): number => time.epochMicros;

/** Where a page ends: the ordered value of its last document, and that document's id. */
export interface PageCursor {
  readonly value: DocumentValue;
  readonly id: string;
}

/**
 * `query` ordered by `field`, then by the document's id (every document of a
 * paged list holds it under "id") in the same direction, and continued after
 * `cursor`. The cursor names its document by value and id, so the next page
 * starts right after it, keeping the documents that share its value, even
 * when that document is gone.
 */
export function orderedAfter(
  query: Query,
  field: string,
  direction: Direction,
  cursor?: PageCursor,
): Query {
  const ordered = query.orderBy(field, direction).orderBy('id', direction);
  return cursor === undefined ? ordered : ordered.startAfter(cursor.value, cursor.id);
}

/**
 * Whether the document `a` comes after `b` in a list that `orderedAfter`
 * ordered by the numeric field `field`, newest (largest) first.
 */
export function comesAfter(a: QueryDocumentSnapshot, b: QueryDocumentSnapshot, field: string) {
  const first = Number(a.get(field));
  const second = Number(b.get(field));
  if (first !== second) return first < second;
  return a.id < b.id;
}
