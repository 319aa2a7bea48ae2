import {
  type DateTime,
  type Duration,
  MICROS_PER_HOUR,
  MICROS_PER_MINUTE,
  MICROS_PER_SECOND,
} from '@/lib/times';

// How the competition pages write spans and days. A span is cut to whole
// seconds (toward zero) and never drops its hours.

const pad2 = (value: number): string => String(value).padStart(2, '0');

interface Clockface {
  hours: number;
  minutes: number;
  seconds: number;
}

function clockface(span: Duration): Clockface {
  const whole = Math.max(0, Math.trunc(span / MICROS_PER_SECOND)) * MICROS_PER_SECOND;
  return {
    hours: Math.floor(whole / MICROS_PER_HOUR),
    minutes: Math.floor((whole % MICROS_PER_HOUR) / MICROS_PER_MINUTE),
    seconds: Math.floor((whole % MICROS_PER_MINUTE) / MICROS_PER_SECOND),
  };
}

/**
 * A run's time: "mm:ss" under an hour, "h:mm:ss" from an hour on (65 minutes
 * read 1:05:00). A negative span reads as none.
 */
export function durationText(span: Duration): string {
  const { hours, minutes, seconds } = clockface(span);
  if (hours === 0) return `${pad2(minutes)}:${pad2(seconds)}`;
  return `${hours}:${pad2(minutes)}:${pad2(seconds)}`;
}

/**
 * Time left, always with its hours ("23:59:59", "0:00:05"). It stops at
 * "0:00:00": the last second before the end reads so, and so does every
 * moment after it.
 */
export function countdownText(remaining: Duration): string {
  const { hours, minutes, seconds } = clockface(remaining);
  return `${hours}:${pad2(minutes)}:${pad2(seconds)}`;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The calendar day of a time in UTC, as "5 March", whatever the device's zone. */
export function utcDayText(time: DateTime): string {
  const { month, day } = time.toUtc().parts;
  return `${day} ${MONTHS[month - 1] ?? ''}`;
}
