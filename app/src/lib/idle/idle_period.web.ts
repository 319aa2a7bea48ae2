import { requestIdle } from './idle_callback';

/**
 * Resolves in an idle period that leaves at least `neededMs` of the frame, so
 * that work run then does not lengthen a frame that is busy already; however
 * busy the page, once `longestWaitMs` has passed. Without idle callbacks, on
 * the next task.
 */
export function idlePeriod(neededMs: number, longestWaitMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (requestIdle === undefined) {
      setTimeout(resolve, 0);
      return;
    }
    const ask = requestIdle;
    const due = Date.now() + longestWaitMs;
    const wait = () =>
      ask(
        (deadline) => {
          if (deadline.didTimeout || deadline.timeRemaining() >= neededMs || Date.now() >= due)
            resolve();
          else wait();
        },
        { timeout: Math.max(0, due - Date.now()) },
      );
    wait();
  });
}
