import { requestIdle } from '@/lib/idle/idle_callback';

/** Whether the runtime has time left to write another line of the log. */
export type HasTime = () => boolean;

/**
 * A feed page's line alone costs a few milliseconds of text and console: it is
 * written only when an idle period leaves this much of the frame, so a frame
 * that brought a page of data and drew it does not also pay for its line.
 */
const LINE_MS = 6;

/** However busy the page, a line waits no longer than this. */
const LONGEST_WAIT_MS = 2000;

// When the oldest line still queued began to wait, while nothing was written.
let waitingSince: number | null = null;

/**
 * Runs `write` in the browser's idle time, telling it while the idle period
 * lasts; where the browser has no idle callbacks, on the next task. A line
 * that finds no idle period long enough is written once it has waited the
 * longest wait, counted from its first asking, busy or not.
 */
export function scheduleLogWrites(write: (hasTime: HasTime) => void): void {
  if (requestIdle === undefined) {
    setTimeout(() => write(() => true), 0);
    return;
  }
  const since = (waitingSince ??= Date.now());
  const due = since + LONGEST_WAIT_MS;
  requestIdle(
    (deadline) => {
      const overdue = deadline.didTimeout || Date.now() >= due;
      write(() => {
        const has = overdue || deadline.timeRemaining() >= LINE_MS;
        if (has) waitingSince = null;
        return has;
      });
    },
    { timeout: Math.max(0, due - Date.now()) },
  );
}
