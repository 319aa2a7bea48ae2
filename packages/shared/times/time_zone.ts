import { MICROS_PER_MILLISECOND, MICROS_PER_MINUTE } from './duration';

/**
 * Maps instants to wall-clock time. Local times are shown and parsed through
 * the current zone, which tests replace to run in zones east and west of UTC.
 */
export interface TimeZone {
  readonly name: string;
  /** Offset of local wall-clock time from UTC, in microseconds, at an instant. */
  offsetAt(epochMicros: number): number;
}

/** The device's zone, as the JavaScript runtime reports it. */
export const systemTimeZone: TimeZone = {
  name: 'system',
  offsetAt(epochMicros) {
    const millis = Math.floor(epochMicros / MICROS_PER_MILLISECOND);
    // getTimezoneOffset is minutes *behind* UTC, hence the sign.
    return -new Date(millis).getTimezoneOffset() * MICROS_PER_MINUTE;
  },
};

/** A zone with one fixed offset, such as UTC+09:00 (`fixedOffsetZone(9 * 60)`). */
export function fixedOffsetZone(offsetMinutes: number, name?: string): TimeZone {
  const offset = offsetMinutes * MICROS_PER_MINUTE;
  return { name: name ?? `UTC${formatOffset(offsetMinutes)}`, offsetAt: () => offset };
}

function formatOffset(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  const hh = String(Math.floor(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `${sign}${hh}:${mm}`;
}

let current: TimeZone = systemTimeZone;

export function currentTimeZone(): TimeZone {
  return current;
}

/** Replaces the zone used for local times; returns the previous one so tests can restore it. */
export function setTimeZone(zone: TimeZone): TimeZone {
  const previous = current;
  current = zone;
  return previous;
}

/**
 * The instant at which the zone's clocks show `wallMicros` (wall-clock time
 * counted as if it were UTC). In a gap the later offset wins; in an overlap the
 * earlier instant.
 */
export function instantOfWallClock(zone: TimeZone, wallMicros: number): number {
  const first = wallMicros - zone.offsetAt(wallMicros);
  const second = wallMicros - zone.offsetAt(first);
  if (first === second) return first;
  const third = wallMicros - zone.offsetAt(second);
  return Math.min(second, third);
}
