import { useMemo } from 'react';

import { type DateTime } from '@/lib/times';
import { type Challenge } from '@/models/challenges';
import {
  firstOpenChallenge,
  isClosed,
  type Started,
  windowBoundaries,
} from '@/containers/challenges/competition_window';

import { useNowAtBoundaries } from './use_now';

/**
 * Whether the competition that started at `startingAt` has closed; the
 * caller re-renders once, when it closes. None is never closed.
 */
export function useIsClosed(startingAt: DateTime | undefined): boolean {
  const started = useMemo(() => (startingAt === undefined ? [] : [{ startingAt }]), [startingAt]);
  const now = useNowAtBoundaries(useMemo(() => windowBoundaries(started), [started]));
  const first = started[0];
  return first !== undefined && isClosed(first, now);
}

/** The first open competition among `challenges`, followed as they open and close. */
export function useOpenChallenge(challenges: readonly Challenge[]): Challenge | undefined {
  const now = useNowAtBoundaries(useMemo(() => windowBoundaries(challenges), [challenges]));
  return firstOpenChallenge(challenges, now);
}

/**
 * The competitions among `challenges` that have closed, in their order,
 * followed as they close: what is still open (today's tile) or not yet
 * started is left out.
 */
export function useClosedChallenges<T extends Started>(challenges: readonly T[]): T[] {
  const now = useNowAtBoundaries(useMemo(() => windowBoundaries(challenges), [challenges]));
  return useMemo(
    () => challenges.filter((challenge) => isClosed(challenge, now)),
    [challenges, now],
  );
}
