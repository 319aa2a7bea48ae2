/*
 * Pins the wording of `relativeTime` at the edges of its ranges, always against a fixed `NOW`
 * passed in, so the results don't depend on the clock. Pairs of neighbouring values, such as
 * 44.999 and 45 seconds, show on which side each limit falls.
 */
import { DateTime } from '@/lib/times';

import { relativeTime } from './relative_time';

const NOW = DateTime.utc(1_766_000_000_000_000);
const S = 1_000_000;
const ago = (seconds: number) => DateTime.utc(NOW.epochMicros - seconds * S);

describe('relativeTime', () => {
  // Ranges are chosen before rounding, so 23 h 59 min is still under 24 hours and rounds up to "24
  // hours", and 364 days is 364 / 30 = 12.13, "12 months", a day before "about a year".
  it.each([
    [0, 'a moment ago'],
    [-3600, 'a moment ago'],
    [44, 'a moment ago'],
    [44.999, 'a moment ago'],
    [45, 'a minute ago'],
    [89, 'a minute ago'],
    [90, '2 minutes ago'],
    [100, '2 minutes ago'],
    [44 * 60 + 29, '44 minutes ago'],
    [45 * 60, 'about an hour ago'],
    [89 * 60, 'about an hour ago'],
    [90 * 60, '2 hours ago'],
    [2 * 3600, '2 hours ago'],
    [23 * 3600 + 59 * 60, '24 hours ago'],
    [24 * 3600, 'a day ago'],
    [47 * 3600, 'a day ago'],
    [48 * 3600, '2 days ago'],
    [29 * 86400, '29 days ago'],
    [30 * 86400, 'about a month ago'],
    [59 * 86400, 'about a month ago'],
    [60 * 86400, '2 months ago'],
    [364 * 86400, '12 months ago'],
    [365 * 86400, 'about a year ago'],
    [400 * 86400, 'about a year ago'],
    [730 * 86400, '2 years ago'],
    [800 * 86400, '2 years ago'],
    [1200 * 86400, '3 years ago'],
  ])('%s s ago reads "%s"', (seconds, text) => {
    expect(relativeTime(ago(seconds), NOW)).toBe(text);
  });

  it('compares whole milliseconds, so a local and a UTC time of the same moment agree', () => {
    // The extra 999 µs make the exact gap 44.999001 s, which would read "a moment ago"; in whole
    // milliseconds it is 45 s.
    const local = DateTime.local(NOW.epochMicros - 45 * S + 999);
    expect(relativeTime(local, NOW)).toBe('a minute ago');
  });
});
