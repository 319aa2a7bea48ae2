import { currentClock, MICROS_PER_MILLISECOND } from '@/lib/times';

/** Milliseconds from an arbitrary origin that never go back, whatever the wall clock does. */
export type MonotonicSource = () => number;

/** The high-resolution timer, or the app's clock where a platform has none. */
export const performanceSource: MonotonicSource = () =>
  globalThis.performance?.now() ?? currentClock().nowMicros() / MICROS_PER_MILLISECOND;

let monotonic: MonotonicSource = performanceSource;

/** Replaces the source new stopwatches measure on; returns the previous one, for tests. */
export function setMonotonicSource(source: MonotonicSource): MonotonicSource {
  const previous = monotonic;
  monotonic = source;
  return previous;
}

/**
 * The run's clock: it measures from its start on a monotonic source, so a
 * change of the device's time or zone during a run changes nothing.
 */
export class Stopwatch {
  private startedAt: number | undefined;
  private banked = 0;

  constructor(private readonly source: MonotonicSource = monotonic) {}

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  start(): void {
    if (this.startedAt === undefined) this.startedAt = this.source();
  }

  stop(): void {
    if (this.startedAt === undefined) return;
    this.banked += this.source() - this.startedAt;
    this.startedAt = undefined;
  }

  /** The time measured so far, in whole microseconds. */
  get elapsedMicros(): number {
    const running = this.startedAt === undefined ? 0 : this.source() - this.startedAt;
    return Math.round((this.banked + running) * MICROS_PER_MILLISECOND);
  }
}

const two = (value: number): string => String(value).padStart(2, '0');

/** A run's time: "mm:ss" under an hour, else "h:mm:ss"; a fraction of a second is dropped. */
export function runTimeText(micros: number): string {
  const seconds = Math.max(0, Math.floor(micros / 1_000_000));
  const hours = Math.floor(seconds / 3600);
  const rest = `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
  return hours === 0 ? rest : `${hours}:${rest}`;
}
