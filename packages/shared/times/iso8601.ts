import { daysFromCivil, wallMicrosFromParts } from './civil';
import { DateTime } from './date_time';
import { MICROS_PER_HOUR, MICROS_PER_MINUTE } from './duration';
import { currentTimeZone, instantOfWallClock } from './time_zone';

export class TimeFormatError extends Error {
  override name = 'TimeFormatError';
  constructor(
    readonly input: string,
    reason: string,
  ) {
    super(`Invalid date format: "${input}" (${reason})`);
  }
}

// Date in extended or basic form, then an optional time after "T" or a
// blank, then an optional zone: "Z" or a numeric offset.
const PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses an ISO-8601 date and time. A text with a zone ("Z" or an offset)
 * gives that instant as a UTC time; a text without one gives the same
 * wall-clock time as a local time.
 */
export function parseIso8601(text: string): DateTime {
  const match = PATTERN.exec(text.trim());
  if (!match) throw new TimeFormatError(text, 'not an ISO-8601 date and time');
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offH, offM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  if (month < 1 || month > 12) throw new TimeFormatError(text, 'month out of range');
  if (day < 1 || day > daysInMonth(year, month))
    throw new TimeFormatError(text, 'day out of range');
  if (hour > 23 || minute > 59 || second > 59) throw new TimeFormatError(text, 'time out of range');

  const fractionMicros =
    fraction === undefined ? 0 : Math.round(Number(`0.${fraction}`) * 1_000_000);
  const wall = wallMicrosFromParts({
    year,
    month,
    day,
    hour,
    minute,
    second,
    microsecond: fractionMicros,
  });

  if (zulu !== undefined) return DateTime.utc(wall);
  if (sign !== undefined) {
    const hours = Number(offH);
    const minutes = Number(offM ?? 0);
    if (hours > 23 || minutes > 59) throw new TimeFormatError(text, 'offset out of range');
    const offset =
      (hours * MICROS_PER_HOUR + minutes * MICROS_PER_MINUTE) * (sign === '-' ? -1 : 1);
    return DateTime.utc(wall - offset);
  }
  return DateTime.local(instantOfWallClock(currentTimeZone(), wall));
}

function daysInMonth(year: number, month: number): number {
  const next = month === 12 ? daysFromCivil(year + 1, 1, 1) : daysFromCivil(year, month + 1, 1);
  return next - daysFromCivil(year, month, 1);
}
