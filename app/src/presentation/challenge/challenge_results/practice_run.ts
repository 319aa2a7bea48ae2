import { DateTime } from '@/lib/times';
import { type AppState } from '@/models/app_state';
import { UserChallenge } from '@/models/challenges';

const NO_START = DateTime.utc(0);

/**
 * The practice run just played, as a run of the competition: built from the
 * run in progress each time it is shown and never stored. None while nobody
 * is signed in or no run was prepared.
 */
export function selectPracticeRun(state: AppState, challengeId: string): UserChallenge | undefined {
  const uid = state.auth.user?.uid;
  const info = state.challenges.info;
  if (uid === undefined || info === undefined) return undefined;
  return UserChallenge.create({
    id: '',
    uid,
    challengeId,
    // A prepared practice run always has its start; only its text form would show this.
    startedAt: info.startedAt ?? NO_START,
    completed: info.completed ?? false,
    duration: info.duration ?? 0,
    answers: info.answers,
    correctAnswers: info.correctAnswers ?? 0,
  });
}
