import { bool, defineRecord, list, type RecordOf, req, text, withStatics } from '@/lib/records';

const ChallengeHistoryEntryRecord = defineRecord('ChallengeHistoryEntry', {
  /** Competition ids in the order they were added. */
  ids: req(list(text)),
  // Kept for the documents' shape: always written false and never read.
  all: req(bool),
});

/** The competitions listed under one history filter. */
export type ChallengeHistoryEntry = RecordOf<typeof ChallengeHistoryEntryRecord>;

export const ChallengeHistoryEntry = withStatics(ChallengeHistoryEntryRecord, {
  /** A history list with nothing in it yet. */
  empty(): ChallengeHistoryEntry {
    return ChallengeHistoryEntryRecord.make((draft) => {
      draft.all = false;
    });
  },
});
