import { useEffect, useMemo, useState } from 'react';

import { currentClock, DateTime } from '@/lib/times';

/** How often the countdowns and the run's stopwatch refresh. */
export const TICK_MILLIS = 1000;

// One interval serves every view that shows a running time, so the countdowns
// and the stopwatch on screen change in step and an idle app keeps no timer.
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | undefined;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  timer ??= setInterval(() => {
    for (const each of [...listeners]) each();
  }, TICK_MILLIS);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

/**
 * The present moment of the app's clock, refreshed once a second while the
 * caller is mounted. A view that shows a stopwatch calls it for the refresh
 * and reads its stopwatch on each render.
 */
export function useNow(): DateTime {
  const [micros, setMicros] = useState(() => currentClock().nowMicros());
  useEffect(() => {
    const update = () => setMicros(currentClock().nowMicros());
    // The clock may have moved between the first render and mounting.
    update();
    return subscribe(update);
  }, []);
  return useMemo(() => DateTime.local(micros), [micros]);
}
