import {
  MICROS_PER_DAY,
  MICROS_PER_HOUR,
  MICROS_PER_MILLISECOND,
  MICROS_PER_MINUTE,
  MICROS_PER_SECOND,
} from './duration';

/** Wall-clock fields of a time; `month` and `day` count from 1. */
export interface CivilParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
}

// Proleptic Gregorian calendar arithmetic on day numbers (days since
// 1970-01-01), so that no stored or compared time passes through `Date`.

export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

export function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** Wall-clock micros (counted as if UTC) to fields. */
export function partsFromWallMicros(wallMicros: number): CivilParts {
  const days = Math.floor(wallMicros / MICROS_PER_DAY);
  let rest = wallMicros - days * MICROS_PER_DAY;
  const hour = Math.floor(rest / MICROS_PER_HOUR);
  rest -= hour * MICROS_PER_HOUR;
  const minute = Math.floor(rest / MICROS_PER_MINUTE);
  rest -= minute * MICROS_PER_MINUTE;
  const second = Math.floor(rest / MICROS_PER_SECOND);
  rest -= second * MICROS_PER_SECOND;
  const millisecond = Math.floor(rest / MICROS_PER_MILLISECOND);
  const microsecond = rest - millisecond * MICROS_PER_MILLISECOND;
  return { ...civilFromDays(days), hour, minute, second, millisecond, microsecond };
}

/** Fields to wall-clock micros; out-of-range fields carry over as in a calendar. */
export function wallMicrosFromParts(parts: Partial<CivilParts> & { year: number }): number {
  const month = parts.month ?? 1;
  // Normalise the month first so that month 13 is January of the next year.
  const monthIndex = month - 1;
  const year = parts.year + Math.floor(monthIndex / 12);
  const normalisedMonth = (((monthIndex % 12) + 12) % 12) + 1;
  const days = daysFromCivil(year, normalisedMonth, 1) + (parts.day ?? 1) - 1;
  return (
    days * MICROS_PER_DAY +
    (parts.hour ?? 0) * MICROS_PER_HOUR +
    (parts.minute ?? 0) * MICROS_PER_MINUTE +
    (parts.second ?? 0) * MICROS_PER_SECOND +
    (parts.millisecond ?? 0) * MICROS_PER_MILLISECOND +
    (parts.microsecond ?? 0)
  );
}
