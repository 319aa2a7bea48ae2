import { DateTime } from './date_time';

/**
 * The present moment and the day boundaries used for "today" and
 * "yesterday": local midnights of the calendar date that it is now in UTC,
 * which is how the backend counts competition days. Computed afresh on every read.
 */
export const DateTimeIntervals = Object.freeze({
  get current(): DateTime {
    return DateTime.now();
  },
  get lastMidnight(): DateTime {
    return midnightAfterUtcDate(0);
  },
  get nextMidnight(): DateTime {
    return midnightAfterUtcDate(1);
  },
  get yesterdayMidnight(): DateTime {
    return midnightAfterUtcDate(-1);
  },
});

function midnightAfterUtcDate(days: number): DateTime {
  const { year, month, day } = DateTime.now().toUtc().parts;
  return DateTime.fromParts({ year, month, day: day + days });
}
