import { MICROS_PER_MILLISECOND } from '@zorvik/shared/times';

/**
 * A clock that only moves forward, for measuring spans: unlike the wall
 * clock it does not jump when the device's time is set. Injectable so that
 * tests move it by hand.
 */
export interface MonotonicSource {
  /** Microseconds since an arbitrary, fixed origin. */
  nowMicros(): number;
}

/** The high-resolution timer of the platform. */
export const performanceSource: MonotonicSource = {
  nowMicros: () => Math.floor(globalThis.performance.now() * MICROS_PER_MILLISECOND),
};

let currentSource: MonotonicSource = performanceSource;

export function currentMonotonicSource(): MonotonicSource {
  return currentSource;
}

/** Replaces the source; returns the previous one so tests can restore it. */
export function setMonotonicSource(source: MonotonicSource): MonotonicSource {
  const previous = currentSource;
  currentSource = source;
  return previous;
}

/**
 * Elapsed time over any number of start/stop spans. The source is read at
 * each call, so a stopwatch made before a test swaps the source still
 * follows the test's one.
 */
export class Stopwatch {
  private accumulated = 0;
  private startedAtMicros: number | undefined;

  constructor(private readonly source: () => MonotonicSource = currentMonotonicSource) {}

  get isRunning(): boolean {
    return this.startedAtMicros !== undefined;
  }

  /** Elapsed microseconds, including the running span. */
  get elapsedMicros(): number {
    if (this.startedAtMicros === undefined) return this.accumulated;
    return this.accumulated + Math.max(0, this.source().nowMicros() - this.startedAtMicros);
  }

  start(): void {
    if (this.startedAtMicros !== undefined) return;
    this.startedAtMicros = this.source().nowMicros();
  }

  stop(): void {
    if (this.startedAtMicros === undefined) return;
    this.accumulated = this.elapsedMicros;
    this.startedAtMicros = undefined;
  }

  reset(): void {
    this.accumulated = 0;
    if (this.startedAtMicros !== undefined) this.startedAtMicros = this.source().nowMicros();
  }
}
