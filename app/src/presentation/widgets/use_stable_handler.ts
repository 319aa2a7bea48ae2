import { useLayoutEffect, useRef, useState } from 'react';

/**
 * A function that keeps its identity for the life of the component and runs
 * the `handler` of the latest render: handed to a memoised child, it does not
 * draw the child again on every render of the parent as a fresh closure would.
 * For event handlers only, never called while rendering.
 */
export function useStableHandler<A extends unknown[], R>(
  handler: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const [stable] = useState(
    () =>
      (...args: A) =>
        latest.current(...args),
  );
  return stable;
}
