import { useEffect, useState } from 'react';

import { currentClock, DateTime, MICROS_PER_MILLISECOND } from '@/lib/times';
import { type Challenge } from '@/models/challenges';
import { isClosed, remainingTime } from '@/containers/challenges/competition_window';

// setTimeout takes at most a signed 32-bit count of milliseconds.
const LONGEST_WAIT_MILLIS = 2 ** 31 - 1;

const now = (): DateTime => DateTime.local(currentClock().nowMicros());

/**
 * Whether the competition has closed, by the app's clock. The caller renders
 * again once, at the moment the competition closes, rather than every second:
 * views that change only at the close (titles, "Winner") need no tick. No
 * competition counts as open.
 */
export function useCompetitionClosed(challenge: Challenge | undefined): boolean {
  const [wakeUps, setWakeUps] = useState(0);
  const closed = challenge !== undefined && isClosed(challenge, now());
  useEffect(() => {
    if (challenge === undefined || closed) return undefined;
    const left = remainingTime(challenge, now());
    // A wake-up a hair before the close (the clock lagging the timer) waits again.
    const wait = Math.min(LONGEST_WAIT_MILLIS, Math.ceil(left / MICROS_PER_MILLISECOND));
    const timer = setTimeout(() => setWakeUps((count) => count + 1), wait);
    return () => clearTimeout(timer);
  }, [challenge, closed, wakeUps]);
  return closed;
}
