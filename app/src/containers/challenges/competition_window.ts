import { type DateTime, type Duration, MICROS_PER_DAY } from '@/lib/times';
import { type Challenge } from '@/models/challenges';

// A daily competition can be taken for 24 hours from the moment the server
// starts it, wherever the device is: every test here compares instants, never
// calendar days of a zone.

/** What the window needs of a competition. */
export type Started = Pick<Challenge, 'startingAt'>;

/** How long a competition stays open. */
export const COMPETITION_OPEN_MICROS: Duration = MICROS_PER_DAY;

/** The instant a competition closes. */
export function competitionEnd(challenge: Started): DateTime {
  return challenge.startingAt.add(COMPETITION_OPEN_MICROS);
}

/** Time left to take the competition at `now`; 0 once it has closed, never less. */
export function remainingTime(challenge: Started, now: DateTime): Duration {
  return Math.max(0, competitionEnd(challenge).epochMicros - now.epochMicros);
}

/** Closed from its 24th hour on: only practice remains. */
export function isClosed(challenge: Started, now: DateTime): boolean {
  return remainingTime(challenge, now) === 0;
}

/** Started and not yet closed. */
export function isOpen(challenge: Started, now: DateTime): boolean {
  return !challenge.startingAt.isAfter(now) && !isClosed(challenge, now);
}

/** The competition today's tile shows: the first open one, in the given order. */
export function firstOpenChallenge<T extends Started>(
  challenges: Iterable<T>,
  now: DateTime,
): T | undefined {
  for (const challenge of challenges) if (isOpen(challenge, now)) return challenge;
  return undefined;
}

/** The instants at which a competition opens or closes: where the window's answers change. */
export function windowBoundaries(challenges: Iterable<Started>): DateTime[] {
  const boundaries: DateTime[] = [];
  for (const challenge of challenges)
    boundaries.push(challenge.startingAt, competitionEnd(challenge));
  return boundaries;
}
