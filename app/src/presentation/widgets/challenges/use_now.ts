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

// A timeout is cut to this, so a far boundary is reached by checking again.
const LONGEST_WAIT_MILLIS = 60 * 60 * 1000;

/**
 * The present moment, read again only when the clock passes one of the given
 * instants: for views that change at a competition's start or end and
 * should not redraw every second in between.
 */
export function useNowAtBoundaries(boundaries: readonly DateTime[]): DateTime {
  const [micros, setMicros] = useState(() => currentClock().nowMicros());
  // Changes of the instants, not of the list holding them, restart the wait.
  const key = boundaries.map((boundary) => boundary.epochMicros).join(',');
  useEffect(() => {
    const instants = key === '' ? [] : key.split(',').map(Number);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      const now = currentClock().nowMicros();
      setMicros(now);
      const next = Math.min(...instants.filter((instant) => instant > now));
      if (!Number.isFinite(next)) return;
      const millis = Math.ceil((next - now) / 1000);
      timer = setTimeout(wait, Math.min(Math.max(millis, 1), LONGEST_WAIT_MILLIS));
    };
    wait();
    return () => {
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [key]);
  return useMemo(() => DateTime.local(micros), [micros]);
}
