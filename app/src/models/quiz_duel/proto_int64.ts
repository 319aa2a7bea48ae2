import { fromInt64 } from '@/lib/proto/proto_values';
import { DateTime, MICROS_PER_MILLISECOND } from '@/lib/times';

// Times, durations and answer indexes are plain numbers, so a 64-bit count
// that a number cannot hold exactly is refused rather than rounded. Scaling
// happens in bigint, before that check.

/** A 64-bit integer of a backend message as a number; `field` names it in the error. */
export function numberOfInt64(value: bigint, field: string): number {
  const exact = fromInt64(value);
  if (typeof exact === 'bigint') {
    throw new RangeError(`${field} is out of range: ${value.toString()}`);
  }
  return exact;
}

/** A count of microseconds since the epoch as a local time. */
export function localTimeOfMicros(micros: bigint, field: string): DateTime {
  return DateTime.local(numberOfInt64(micros, field));
}

/** A count of milliseconds as a duration in microseconds. */
export function durationOfMillis(millis: bigint, field: string): number {
  return numberOfInt64(millis * BigInt(MICROS_PER_MILLISECOND), field);
}
