import { castDraft } from 'immer';

import { defineRecord, enumOf, map, record, type RecordOf, req, withStatics } from '@/lib/records';

import { ChallengeLeaderboardEntry } from './challenge_leaderboard_entry';
import { ChallengeLeaderboardType } from './challenge_leaderboard_type';

const ChallengeLeaderboardDataRecord = defineRecord('ChallengeLeaderboardData', {
  /** The leaderboard the competition page shows. */
  leaderboardType: req(enumOf(ChallengeLeaderboardType)),
  leaderboards: req(map(enumOf(ChallengeLeaderboardType), record(ChallengeLeaderboardEntry))),
});

/** The leaderboards of one competition, one entry per leaderboard type. */
export type ChallengeLeaderboardData = RecordOf<typeof ChallengeLeaderboardDataRecord>;

export const ChallengeLeaderboardData = withStatics(ChallengeLeaderboardDataRecord, {
  /**
   * The leaderboards of a competition before any is loaded: all users shown,
   * and an unranked, empty entry for every type so that pages never meet a
   * missing one.
   */
  create(): ChallengeLeaderboardData {
    return ChallengeLeaderboardDataRecord.make((draft) => {
      draft.leaderboardType = ChallengeLeaderboardType.allUsers;
      for (const type of ChallengeLeaderboardType.values) {
        draft.leaderboards.set(type, castDraft(ChallengeLeaderboardEntry.create()));
      }
    });
  },
});
