import { defineRecord, int, list, type RecordOf, req, text, withStatics } from '@/lib/records';

const ChallengeLeaderboardEntryRecord = defineRecord('ChallengeLeaderboardEntry', {
  /** The signed-in user's place as the backend reports it; 1 is first place, 0 not known yet. */
  rank: req(int),
  /** Uids of the leading users, first place first. */
  top: req(list(text)),
});

/** One leaderboard of one competition. */
export type ChallengeLeaderboardEntry = RecordOf<typeof ChallengeLeaderboardEntryRecord>;

export const ChallengeLeaderboardEntry = withStatics(ChallengeLeaderboardEntryRecord, {
  /** An entry with the given rank and leaders; by default one that is not loaded yet. */
  create(params: { rank?: number; top?: readonly string[] } = {}): ChallengeLeaderboardEntry {
    return ChallengeLeaderboardEntryRecord.make((draft) => {
      draft.rank = params.rank ?? 0;
      draft.top = [...(params.top ?? [])];
    });
  },
});
