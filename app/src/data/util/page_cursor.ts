import { type DateTime } from '@/lib/times';
import { type DocumentReference, type DocumentValue, type Query } from '@/platform/document_store';

/** A time as documents store it: integer microseconds since the epoch, UTC. */
export const storedTime = (time: DateTime): number => time.epochMicros;

/**
 * `query` continued after the cursor. Going on from the cursor's document
 * (its value and its id) keeps the documents that share its value; when that
 * document is gone, the value alone is all there is to go on from.
 */
export async function startAfterCursor(
  query: Query,
  document: DocumentReference,
  value: DocumentValue,
): Promise<Query> {
  const snapshot = await document.get();
  return snapshot.exists ? query.startAfter(snapshot) : query.startAfter(value);
}
