/*
 * Checks launchTimeOf against a fixed entry time, so the clock plays no part: a time origin counts
 * only when above zero and not later than that entry.
 */
import { launchTimeOf } from './launch_time';

describe('launchTimeOf, for an entry point that ran at 1 000 400 ms', () => {
  it.each([
    ['the time origin when it is before', 1_000_000, 1_000_000],
    ['the entry point’s time when there is no time origin', undefined, 1_000_400],
    ['the entry point’s time when the origin is zero', 0, 1_000_400],
    ['the entry point’s time when the origin is after it', 1_000_500, 1_000_400],
  ])('is %s', (_case, timeOrigin, expected) => {
    expect(launchTimeOf(timeOrigin, 1_000_400)).toBe(expected);
  });
});
