import {
  type Clock,
  DateTime,
  fixedOffsetZone,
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

/**
 * A clock that runs with Jest's fake time, so timers fire when the clock
 * says they should; `set` and `advance` move it by themselves, as when the
 * device's time is changed.
 */
export class FakeTimeClock implements Clock {
  private base = 0;

  constructor(start: number) {
    this.set(start);
  }

  nowMicros(): number {
    return this.base + Date.now() * 1000;
  }

  set(micros: number): void {
    this.base = micros - Date.now() * 1000;
  }

  advance(micros: number): void {
    this.base += micros;
  }
}

export interface TestTime {
  /** The app's wall clock. */
  readonly clock: FakeTimeClock;
  /** The stopwatch's source. */
  readonly monotonic: FakeTimeClock;
  /** Lets `millis` of fake time pass: both clocks move and due timers fire on the way. */
  advance(millis: number): void;
}

/**
 * Installs Jest's fake timers, a wall clock at `start` and a monotonic source
 * at 0 that both follow them, and the zone, for each test of the enclosing
 * block; everything is put back after each.
 */
export function useTestTime(offsetMinutes: number, start: DateTime = DAY_START): TestTime {
  let previous: { clock: Clock; zone: TimeZone; source: MonotonicSource } | undefined;
  const time = {
    clock: undefined as unknown as FakeTimeClock,
    monotonic: undefined as unknown as FakeTimeClock,
    advance(millis: number) {
      jest.advanceTimersByTime(millis);
    },
  };
  beforeEach(() => {
    jest.useFakeTimers();
    time.clock = new FakeTimeClock(start.epochMicros);
    time.monotonic = new FakeTimeClock(0);
    previous = {
      clock: setClock(time.clock),
      zone: setTimeZone(fixedOffsetZone(offsetMinutes)),
      source: setMonotonicSource(time.monotonic),
    };
  });
  afterEach(() => {
    jest.useRealTimers();
    if (previous === undefined) return;
    setClock(previous.clock);
    setTimeZone(previous.zone);
    setMonotonicSource(previous.source);
  });
  return time;
}
