import { useEffect, useMemo, useState } from 'react';

import { currentClock, DateTime } from '@/lib/times';

/** How often the countdowns and the run's stopwatch refresh. */
export const TICK_MILLIS = 1000;

// One timer serves every view that shows a running time, so the countdowns
// and the stopwatch on screen change in step and an idle app keeps no timer.
// It fires just after each whole second of the app's clock: competitions
// start on whole seconds, so a countdown read then shows the time left as it
// is, not as it was up to a second earlier.
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | undefined;

/** Milliseconds from `nowMillis` to 1 ms past the next whole second, strictly later. */
export function millisToNextTick(nowMillis: number): number {
  const next = Math.floor((nowMillis - 1) / TICK_MILLIS) * TICK_MILLIS + TICK_MILLIS + 1;
  return Math.max(1, Math.ceil(next - nowMillis));
}

function schedule(): void {
  const nowMillis = currentClock().nowMicros() / 1000;
  timer = setTimeout(() => {
    for (const each of [...listeners]) each();
    schedule();
  }, millisToNextTick(nowMillis));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === undefined) schedule();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearTimeout(timer);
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

/**
 * The present moment, read again only when the clock has passed another of
 * the given instants: for views that change when a competition opens or
 * closes and need not redraw every second in between. It checks on the
 * shared one-second tick, so a change of the device's time is followed too.
 */
export function useNowAtBoundaries(boundaries: readonly DateTime[]): DateTime {
  // Changes of the instants, not of the list holding them, restart the watch.
  const key = boundaries.map((boundary) => boundary.epochMicros).join(',');
  const [micros, setMicros] = useState(() => currentClock().nowMicros());
  useEffect(() => {
    const instants = key === '' ? [] : key.split(',').map(Number);
    const passed = (now: number) => instants.filter((instant) => instant <= now).length;
    let last = Number.NaN;
    const check = () => {
      const now = currentClock().nowMicros();
      const count = passed(now);
      if (count === last) return;
      last = count;
      setMicros(now);
    };
    check();
    return instants.length === 0 ? undefined : subscribe(check);
  }, [key]);
  return useMemo(() => DateTime.local(micros), [micros]);
}
