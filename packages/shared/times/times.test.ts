/*
 * Checks how times are parsed, printed and converted, with expected instants given as microseconds
 * since 1970 in UTC. The current zone and the clock are shared module state, so the tests that
 * replace them keep the value the setter returns and put it back afterwards. The local-time cases
 * run once east and once west of UTC, so an offset applied with the wrong sign fails.
 */
import { ManualClock, setClock, systemClock } from './clock';
import { DateTime } from './date_time';
import { MICROS_PER_HOUR } from './duration';
import { parseIso8601, TimeFormatError } from './iso8601';
import { fixedOffsetZone, setTimeZone, type TimeZone } from './time_zone';

/**
 * Date.UTC counts months from zero, so 11 is December; the factor 1000 turns its milliseconds into
 * microseconds.
 */
const base = Date.UTC(2026, 11, 20, 19, 22, 57, 123) * 1000;

describe('ISO-8601 texts with a zone', () => {
  it.each<[string, number]>([
    ['2026-12-20T19:22:57.123Z', base],
    ['2026-12-20 19:22:57.123456Z', base + 456],
    ['2026-12-20T19:22:57.1234567Z', base + 457],
    ['20261220T192257.123Z', base],
    ['2026-12-20T20:22:57.123+01:00', base],
    ['2026-12-20T14:22:57.123-0500', base],
    ['2026-12-21T04:22:57,123+09', base],
    ['2026-12-20T00:00Z', Date.UTC(2026, 11, 20) * 1000],
    ['1969-12-31T23:59:59.999999Z', -1],
  ])('reads %s as a UTC instant', (text, micros) => {
    // A seventh fraction digit is rounded: .1234567 is 123456.7 microseconds, hence base + 457.
    const time = parseIso8601(text);
    expect(time.isUtc).toBe(true);
    expect(time.epochMicros).toBe(micros);
  });

  // 2026-02-29 matches the pattern and fails only on the month's length; 2026-12-20Z fails the
  // pattern, which allows a zone only after a time.
  it.each([
    '',
    '2026-13-01',
    '2026-02-29',
    '2026-12-20T25:00',
    '2026-12-20T10:61',
    'yesterday',
    '2026-12-20Z',
    '2026-12-20T10:00+25:00',
  ])('refuses %p', (text) => {
    expect(() => parseIso8601(text)).toThrow(TimeFormatError);
  });

  it('accepts a leap day', () => {
    expect(parseIso8601('2024-02-29').parts).toMatchObject({ year: 2024, month: 2, day: 29 });
  });
});

describe.each<[string, TimeZone, number]>([
  ['east of UTC', fixedOffsetZone(9 * 60), 9],
  ['west of UTC', fixedOffsetZone(-5 * 60), -5],
])('local times %s', (_name, zone, offsetHours) => {
  let previous: TimeZone;
  // Set in a hook because describe bodies all run before the first test, which would leave the
  // last zone in force for both runs.
  beforeAll(() => (previous = setTimeZone(zone)));
  afterAll(() => setTimeZone(previous));

  it('reads a text without zone as that wall-clock time', () => {
    const time = parseIso8601('2026-12-20T19:22:57.123');
    expect(time.isUtc).toBe(false);
    expect(time.epochMicros).toBe(base - offsetHours * MICROS_PER_HOUR);
    expect(time.toString()).toBe('2026-12-20 19:22:57.123');
  });

  it('shows the same instant differently in UTC and local time', () => {
    const utc = DateTime.utc(base);
    expect(utc.toString()).toBe('2026-12-20 19:22:57.123Z');
    // Adding 24 keeps the remainder from going negative; east gives 52 % 24 = 4, west 38 % 24 =
    // 14.
    expect(utc.toLocal().parts.hour).toBe((19 + offsetHours + 24) % 24);
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.isAtSameMomentAs(utc.toLocal())).toBe(true);
  });

  it('builds local midnight from fields', () => {
    const midnight = DateTime.fromParts({ year: 2026, month: 12, day: 20 });
    expect(midnight.toString()).toBe('2026-12-20 00:00:00.000');
    // Local midnight is 15:00 UTC the day before in the east, 05:00 UTC in the west.
    expect(midnight.toUtc().parts.hour).toBe((24 - offsetHours) % 24);
  });
});

describe('DateTime', () => {
  it.each<[number, string]>([
    [0, '1970-01-01 00:00:00.000Z'],
    [1, '1970-01-01 00:00:00.000001Z'],
    [-1, '1969-12-31 23:59:59.999999Z'],
    [Date.UTC(2000, 1, 29, 23, 59, 59, 999) * 1000, '2000-02-29 23:59:59.999Z'],
  ])('prints %p as %s', (micros, textForm) => {
    expect(DateTime.utc(micros).toString()).toBe(textForm);
  });

  it('takes now from the injected clock', () => {
    const clock = new ManualClock(42);
    const previous = setClock(clock);
    try {
      expect(DateTime.now().epochMicros).toBe(42);
      clock.advance(8);
      expect(DateTime.now().epochMicros).toBe(50);
    } finally {
      // Restored even when an expectation throws, so later tests don't read the manual clock.
      setClock(previous);
    }
  });

  it('reads the system clock in microseconds', () => {
    const micros = systemClock.nowMicros();
    expect(Number.isInteger(micros)).toBe(true);
    expect(Math.abs(micros / 1000 - Date.now())).toBeLessThan(5_000);
  });

  it('refuses an instant that is not a whole microsecond', () => {
    expect(() => DateTime.utc(1.5)).toThrow(RangeError);
  });
});
