/*
 * Builds sample challenge records around one fixed instant, so nothing here depends on the clock.
 * The two small builders make a single challenge and a single finished run, and the state builder
 * combines both with a leaderboard, histories and a run in progress. They are linked by the id c1,
 * which is also the default challenge of a run. Records go into drafts through castDraft, which
 * only changes the static type and copies nothing.
 */
import { castDraft } from 'immer';

import { DateTime } from '@/lib/times';

import { Challenge } from './challenge';
import { ChallengeHistoryEntry } from './challenge_history_entry';
import { ChallengeHistoryType } from './challenge_history_type';
import { ChallengeLeaderboardData } from './challenge_leaderboard_data';
import { ChallengeLeaderboardEntry } from './challenge_leaderboard_entry';
import { ChallengeLeaderboardType } from './challenge_leaderboard_type';
import { ChallengesState } from './challenges_state';
import { UserChallenge } from './user_challenge';
import { UserChallengeInfo } from './user_challenge_info';

// Sample values with UTC times, so that they equal what their JSON reads back as.

/** 2025-03-05 10:00:00Z. */
export const MARCH_5_10AM = DateTime.utc(1_741_168_800_000_000);

export function challenge(id: string, startingAt: DateTime = MARCH_5_10AM): Challenge {
  return Challenge.make((draft) => {
    draft.id = id;
    // One hour in microseconds, giving 09:00Z; it stays there even when another startingAt is
    // passed.
    draft.createdAt = MARCH_5_10AM.subtract(3_600_000_000);
    draft.startingAt = startingAt;
    draft.questions.push(`${id}-q1`, `${id}-q2`);
  });
}

/**
 * completedAt and duration are set separately and must change together: 90,500,000 microseconds is
 * 90.5 seconds, so the run ends at 10:01:30.5Z.
 */
export function run(id: string, challengeId = 'c1', uid = 'u1'): UserChallenge {
  return UserChallenge.create({
    id,
    uid,
    challengeId,
    startedAt: MARCH_5_10AM,
    completed: true,
    completedAt: MARCH_5_10AM.add(90_500_000),
    duration: 90_500_000,
    answers: new Map([
      ['q1', 0],
      ['q2', 3],
    ]),
    correctAnswers: 1,
  });
}

/** A slice with something in every field. */
export function fullState(): ChallengesState {
  return ChallengesState.rebuild(ChallengesState.initialState(), (draft) => {
    draft.challenges.set('c1', castDraft(challenge('c1')));
    draft.userChallenges.set('r1', castDraft(run('r1')));
    draft.leaderboards.set(
      'c1',
      castDraft(
        ChallengeLeaderboardData.rebuild(ChallengeLeaderboardData.create(), (data) => {
          data.leaderboardType = ChallengeLeaderboardType.following;
          data.leaderboards.set(
            ChallengeLeaderboardType.following,
            castDraft(ChallengeLeaderboardEntry.create({ rank: 4, top: ['u7', 'u1'] })),
          );
        }),
      ),
    );
    // Must run before the completed entry is set below, since a later pass would replace that
    // entry with an empty one.
    for (const type of ChallengeHistoryType.values) {
      draft.challengeHistories.set(type, castDraft(ChallengeHistoryEntry.empty()));
    }
    draft.challengeHistories.set(
      ChallengeHistoryType.completed,
      castDraft(
        ChallengeHistoryEntry.make((entry) => {
          entry.ids.push('c1');
          entry.all = false;
        }),
      ),
    );
    // Selects the one history that holds an id.
    draft.historyType = ChallengeHistoryType.completed;
    draft.info = castDraft(
      UserChallengeInfo.make((info) => {
        info.startedAt = MARCH_5_10AM;
        info.answers.set('q1', 2);
        info.isPractice = true;
      }),
    );
    draft.challengesSeen = true;
  });
}
