import {
  type Clock,
  DateTime,
  fixedOffsetZone,
  ManualClock,
  type MonotonicSource,
  setClock,
  setMonotonicSource,
  setTimeZone,
  type TimeZone,
} from '@/lib/times';

/** The zones time-dependent tests of the competition pages run in: east and west of UTC. */
export const TEST_ZONES: readonly (readonly [string, number])[] = [
  ['UTC+9', 9 * 60],
  ['UTC-5', -5 * 60],
];

/** 2026-12-27 00:00:00Z, a competition's start. */
export const DAY_START = DateTime.utc(Date.UTC(2026, 11, 27) * 1000);

export interface TestTime {
  /** The app's wall clock. */
  readonly clock: ManualClock;
  /** The stopwatch's source. */
  readonly monotonic: ManualClock;
  /** Moves both clocks and the fake timers by `millis`. */
  advance(millis: number): void;
}

/**
 * Installs a manual wall clock at `start`, a manual monotonic source and the
 * zone for the tests of the enclosing block, and puts them back after each.
 * Jest's fake timers are used so that intervals follow `advance`.
 */
export function useTestTime(offsetMinutes: number, start: DateTime = DAY_START): TestTime {
  const clock = new ManualClock(start.epochMicros);
  const monotonic = new ManualClock(0);
  let previous: { clock: Clock; zone: TimeZone; source: MonotonicSource } | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    clock.set(start.epochMicros);
    monotonic.set(0);
    previous = {
      clock: setClock(clock),
      zone: setTimeZone(fixedOffsetZone(offsetMinutes)),
      source: setMonotonicSource(monotonic),
    };
  });
  afterEach(() => {
    jest.useRealTimers();
    if (previous === undefined) return;
    setClock(previous.clock);
    setTimeZone(previous.zone);
    setMonotonicSource(previous.source);
  });
  return {
    clock,
    monotonic,
    advance(millis: number) {
      clock.advance(millis * 1000);
      monotonic.advance(millis * 1000);
      jest.advanceTimersByTime(millis);
    },
  };
}
