import type { WriteData } from '@zorvik/shared/document_store/types';

import { sampleUsers } from './data';
import { PROFILE_SAMPLE_USER } from './profile_samples';

const SECOND_MICROS = 1_000_000;
const MINUTE_MICROS = 60 * SECOND_MICROS;

/** Today's competition, as the samples' competition loop names it. */
export const TODAY_CHALLENGE_ID = 'sample-challenge-0';

const chiara = sampleUsers[2]?.uid ?? '';

/**
 * Finished runs of today's competition by two users who are not the journeys'
 * players: chiara, whom ada follows, and zora, whom she does not, so the
 * competition page's two boards differ. Both runs are weak and slow (one
 * right answer in 15 minutes, none in 3 minutes 20), so a player who gets
 * one answer right within a quarter of an hour takes first place.
 */
export function competitionSampleDocuments(
  todayStartMicros: number,
): { readonly path: string; readonly data: WriteData }[] {
  const runs = [
    { uid: chiara, correct: 1, span: 15 * MINUTE_MICROS, after: 2 * MINUTE_MICROS },
    { uid: PROFILE_SAMPLE_USER.uid, correct: 0, span: 200 * SECOND_MICROS, after: MINUTE_MICROS },
  ];
  return runs.map(({ uid, correct, span, after }) => {
    const id = `${TODAY_CHALLENGE_ID}-${uid}`;
    const startedAt = todayStartMicros + after;
    return {
      path: `userChallenges/${id}`,
      data: {
        id,
        uid,
        challengeId: TODAY_CHALLENGE_ID,
        startedAt,
        completed: true,
        duration: span,
        answers: {},
        correctAnswers: correct,
        completedAt: startedAt + span,
      },
    };
  });
}
