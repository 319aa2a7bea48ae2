/** The kinds of failure of the document store, named as the cloud database names them. */
export type DocumentStoreErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'permission-denied'
  | 'unauthenticated'
  | 'aborted'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'unavailable'
  | 'internal';

/**
 * The element type rejects a misspelled code but not a left-out one, so a code added to the union
 * must be added here too, or `isDocumentStoreErrorCode` returns false for it.
 */
const codes: ReadonlySet<string> = new Set<DocumentStoreErrorCode>([
  'invalid-argument',
  'not-found',
  'permission-denied',
  'unauthenticated',
  'aborted',
  'failed-precondition',
  'resource-exhausted',
  'unavailable',
  'internal',
]);

export class DocumentStoreError extends Error {
  override name = 'DocumentStoreError';
  constructor(
    readonly code: DocumentStoreErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export function isDocumentStoreErrorCode(value: unknown): value is DocumentStoreErrorCode {
  return typeof value === 'string' && codes.has(value);
}

/**
 * Returns the error instead of throwing it; callers write `throw invalidArgument(...)`, which lets
 * TypeScript see that the branch ends there.
 */
export function invalidArgument(message: string): DocumentStoreError {
  return new DocumentStoreError('invalid-argument', message);
}
