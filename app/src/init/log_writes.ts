/** Whether the runtime has time left to write another line of the log. */
export type HasTime = () => boolean;

const ALWAYS: HasTime = () => true;

/**
 * Runs `write` once the dispatch that queued log entries has returned, with
 * time for everything it holds.
 */
export function scheduleLogWrites(write: (hasTime: HasTime) => void): void {
  queueMicrotask(() => write(ALWAYS));
}
