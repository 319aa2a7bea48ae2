import type { GenEnum } from '@bufbuild/protobuf/codegenv2';
import type { Timestamp } from '@bufbuild/protobuf/wkt';

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;
const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * A 64-bit integer read from a message: a number where a number holds it
 * exactly, the bigint itself beyond ±(2^53 − 1), so no value is ever rounded.
 */
export function fromInt64(value: bigint): number | bigint {
  return value >= MIN_SAFE && value <= MAX_SAFE ? Number(value) : value;
}

/** A value for a 64-bit integer field; a fraction or a value outside 64 bits is refused. */
export function toInt64(value: number | bigint): bigint {
  if (typeof value === 'number' && !Number.isInteger(value)) {
    throw new RangeError(`A 64-bit integer field cannot hold ${value}`);
  }
  const big = BigInt(value);
  if (big < INT64_MIN || big > INT64_MAX) {
    throw new RangeError(`A 64-bit integer field cannot hold ${big}`);
  }
  return big;
}

/**
 * A value for a 32-bit integer field that never fails: fractions are cut
 * toward zero, anything beyond the range becomes its nearest end, NaN 0.
 */
export function clampInt32(value: number | bigint): number {
  if (typeof value === 'bigint') {
    return value < BigInt(INT32_MIN)
      ? INT32_MIN
      : value > BigInt(INT32_MAX)
        ? INT32_MAX
        : Number(value);
  }
  if (Number.isNaN(value)) return 0;
  return Math.min(INT32_MAX, Math.max(INT32_MIN, Math.trunc(value)));
}

/**
 * An enumeration field as the app reads it: a number that the enumeration
 * does not name (a newer backend's value, kept by the decoder) reads as 0.
 */
export function knownEnumValue<T extends number>(schema: GenEnum<T>, value: T): T {
  // Every enumeration of ours names 0, so 0 is one of T's values.
  return schema.values.some((entry) => entry.number === value) ? value : (0 as T);
}

/**
 * A timestamp as microseconds since the epoch: seconds × 1,000,000 plus
 * nanos / 1000 cut toward zero; exact beyond the safe range as for `fromInt64`.
 */
export function timestampMicros(timestamp: Pick<Timestamp, 'seconds' | 'nanos'>): number | bigint {
  return fromInt64(timestamp.seconds * 1_000_000n + BigInt(Math.trunc(timestamp.nanos / 1000)));
}
