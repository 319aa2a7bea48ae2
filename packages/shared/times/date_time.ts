import { type CivilParts, partsFromWallMicros, wallMicrosFromParts } from './civil';
import { currentClock } from './clock';
import { type Duration, MICROS_PER_MILLISECOND } from './duration';
import { currentTimeZone, instantOfWallClock } from './time_zone';

/**
 * An instant with microsecond resolution, flagged as UTC or as local time.
 *
 * The instant is always held as microseconds since the epoch; the flag only
 * decides how the time is shown and in which zone its fields are read. Two
 * times are equal when both the instant and the flag agree.
 */
export class DateTime {
  private constructor(
    /** Microseconds since 1970-01-01T00:00:00Z. */
    readonly epochMicros: number,
    readonly isUtc: boolean,
  ) {
    if (!Number.isSafeInteger(epochMicros)) {
      throw new RangeError(`Time out of range: ${String(epochMicros)}`);
    }
    Object.freeze(this);
  }

  static utc(epochMicros: number): DateTime {
    return new DateTime(epochMicros, true);
  }

  static local(epochMicros: number): DateTime {
    return new DateTime(epochMicros, false);
  }

  static fromMillis(epochMillis: number, options?: { utc?: boolean }): DateTime {
    return new DateTime(Math.round(epochMillis * MICROS_PER_MILLISECOND), options?.utc ?? false);
  }

  /** The current time of the injectable clock, as local time. */
  static now(): DateTime {
    return new DateTime(currentClock().nowMicros(), false);
  }

  /** The time whose fields are `parts`, read in UTC or in the current zone. */
  static fromParts(
    parts: Partial<CivilParts> & { year: number },
    options?: { utc?: boolean },
  ): DateTime {
    const wall = wallMicrosFromParts(parts);
    const utc = options?.utc ?? false;
    return new DateTime(utc ? wall : instantOfWallClock(currentTimeZone(), wall), utc);
  }

  get epochMillis(): number {
    return Math.floor(this.epochMicros / MICROS_PER_MILLISECOND);
  }

  /** Offset from UTC in microseconds; 0 for a UTC time. */
  get offset(): Duration {
    return this.isUtc ? 0 : currentTimeZone().offsetAt(this.epochMicros);
  }

  /** Wall-clock fields in UTC or in the current zone. */
  get parts(): CivilParts {
    return partsFromWallMicros(this.epochMicros + this.offset);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMicros, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMicros, false) : this;
  }

  add(value: Duration): DateTime {
    return new DateTime(this.epochMicros + value, this.isUtc);
  }

  subtract(value: Duration): DateTime {
    return new DateTime(this.epochMicros - value, this.isUtc);
  }

  /** This time minus `other`. */
  difference(other: DateTime): Duration {
    return this.epochMicros - other.epochMicros;
  }

  isBefore(other: DateTime): boolean {
    return this.epochMicros < other.epochMicros;
  }

  isAfter(other: DateTime): boolean {
    return this.epochMicros > other.epochMicros;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.epochMicros === other.epochMicros;
  }

  /** Orders by instant alone. */
  compareTo(other: DateTime): number {
    return this.epochMicros - other.epochMicros;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.epochMicros === this.epochMicros &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    // Fold the 53-bit instant into 32 bits and mix in the flag.
    const high = Math.floor(this.epochMicros / 0x1_0000_0000);
    return (Math.imul(high ^ (this.epochMicros >>> 0), 0x9e3779b1) ^ (this.isUtc ? 1 : 0)) | 0;
  }

  /**
   * "2026-12-20 19:22:57.123Z": date, blank, time with milliseconds, three more
   * digits when the microseconds are not zero, and "Z" for a UTC time.
   */
  toString(): string {
    return formatDateTime(this);
  }

  /** "2026-12-20T19:22:57.123Z"; a local time carries no zone suffix. */
  toIso8601String(): string {
    return formatDateTime(this, 'T');
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function formatDateTime(time: DateTime, separator = ' '): string {
  const p = time.parts;
  const fraction = pad(p.millisecond, 3) + (p.microsecond === 0 ? '' : pad(p.microsecond, 3));
  return (
    `${formatYear(p.year)}-${pad(p.month, 2)}-${pad(p.day, 2)}${separator}` +
    `${pad(p.hour, 2)}:${pad(p.minute, 2)}:${pad(p.second, 2)}.${fraction}` +
    (time.isUtc ? 'Z' : '')
  );
}
