import { useMemo, useRef } from 'react';

import type { ActionResult } from '@/lib/actions';

/**
 * One request at a time for a page whose button sends one: a second tap made
 * before the store shows the first request pending is refused.
 */
export interface OneRequest {
  /** Whether a request sent through `result` has not been answered yet. */
  isRunning(): boolean;
  /**
   * The result callback to give a request's start. The page counts as
   * sending until the callback is first called; the count drops before
   * `handler` runs, so no branch of the handler (nor its throwing) can leave
   * the page refusing every tap. A handler that goes on with a further
   * request passes that one's callback through here too, and the page stays
   * sending until it is answered.
   */
  result(handler: ActionResult): ActionResult;
}

export function useOneRequest(): OneRequest {
  const awaited = useRef(0);
  return useMemo(
    () => ({
      isRunning: () => awaited.current > 0,
      result: (handler) => {
        awaited.current += 1;
        let answered = false;
        return (action) => {
          if (!answered) {
            answered = true;
            awaited.current -= 1;
          }
          handler(action);
        };
      },
    }),
    [],
  );
}
