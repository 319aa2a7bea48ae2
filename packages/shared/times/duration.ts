/**
 * A signed span of time in whole microseconds. Durations are plain integers so
 * that they compare, add and serialize without conversion.
 */
export type Duration = number;

export const MICROS_PER_MILLISECOND = 1_000;
export const MICROS_PER_SECOND = 1_000_000;
export const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
export const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
export const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

export interface DurationParts {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

/** Builds a duration from parts; the result is rounded to a whole microsecond. */
export function duration(parts: DurationParts): Duration {
  const total =
    (parts.days ?? 0) * MICROS_PER_DAY +
    (parts.hours ?? 0) * MICROS_PER_HOUR +
    (parts.minutes ?? 0) * MICROS_PER_MINUTE +
    (parts.seconds ?? 0) * MICROS_PER_SECOND +
    (parts.milliseconds ?? 0) * MICROS_PER_MILLISECOND +
    (parts.microseconds ?? 0);
  return Math.round(total);
}

/** Whole milliseconds of a duration, truncated toward zero. */
export function inMilliseconds(value: Duration): number {
  return Math.trunc(value / MICROS_PER_MILLISECOND);
}

/** Whole seconds of a duration, truncated toward zero. */
export function inSeconds(value: Duration): number {
  return Math.trunc(value / MICROS_PER_SECOND);
}
