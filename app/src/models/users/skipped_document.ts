import { messageOf } from '@/lib/records';

/**
 * Notes in the developer log, on one line, a stored document that a list
 * reader left out, so that one bad document never empties a whole list.
 */
export function logSkippedDocument(what: string, id: unknown, reason: unknown): void {
  const name = typeof id === 'string' ? `"${id}"` : 'without an id';
  const text = typeof reason === 'string' ? reason : innermostMessage(reason);
  console.warn(`Skipped ${what} ${name}: ${text.replace(/\s+/g, ' ')}`);
}

/** The message of the error at the bottom of a chain of wrapped read errors. */
function innermostMessage(error: unknown): string {
  let current = error;
  for (let depth = 0; depth < 20; depth++) {
    const cause: unknown = current instanceof Error ? current.cause : undefined;
    if (cause === undefined || cause === null) break;
    current = cause;
  }
  return messageOf(current);
}
