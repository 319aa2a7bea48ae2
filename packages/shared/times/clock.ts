import { MICROS_PER_MILLISECOND } from './duration';

/** The source of the current time, injectable so that tests control it. */
export interface Clock {
  /** Microseconds since 1970-01-01T00:00:00Z. */
  nowMicros(): number;
}

/** The device clock, with the sub-millisecond part from the high-resolution timer. */
export const systemClock: Clock = {
  nowMicros() {
    const perf = globalThis.performance;
    if (perf?.timeOrigin !== undefined) {
      return Math.floor((perf.timeOrigin + perf.now()) * MICROS_PER_MILLISECOND);
    }
    return Date.now() * MICROS_PER_MILLISECOND;
  },
};

/** A clock that stands still until moved; for tests. */
export class ManualClock implements Clock {
  constructor(private micros: number) {}

  nowMicros(): number {
    return this.micros;
  }

  set(micros: number): void {
    this.micros = micros;
  }

  advance(micros: number): void {
    this.micros += micros;
  }
}

let current: Clock = systemClock;

export function currentClock(): Clock {
  return current;
}

/** Replaces the clock; returns the previous one so tests can restore it. */
export function setClock(clock: Clock): Clock {
  const previous = current;
  current = clock;
  return previous;
}
