import { useEffect, useState } from 'react';

/**
 * `value`, taken up at the next animation frame. In the browser a page of
 * questions arrives within a frame that also decoded and stored it (and often
 * scrolled): laying out its cells in the next frame keeps either within a
 * frame's budget. A newer value before that frame replaces the waiting one.
 */
export function useNextFrameValue<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    const frame = requestAnimationFrame(() => setShown(() => value));
    return () => cancelAnimationFrame(frame);
  }, [shown, value]);
  return shown;
}
