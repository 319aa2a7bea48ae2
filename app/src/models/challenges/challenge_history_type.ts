import { defineEnum, type EnumOf } from '@/lib/records';

const ChallengeHistoryTypeEnum = defineEnum('ChallengeHistoryType', [
  'all',
  'completed',
  'declined',
  'expired',
]);

/** The filters of the list of older competitions on the challenges tab. */
export type ChallengeHistoryType = EnumOf<typeof ChallengeHistoryTypeEnum>;

const TITLES: Readonly<Record<ChallengeHistoryType, string>> = Object.freeze({
  all: 'All old daily competitions',
  completed: 'Completed',
  // Runs the user started and did not finish.
  declined: 'Aborted',
  expired: 'Not participated',
});

export const ChallengeHistoryType = Object.freeze({
  ...ChallengeHistoryTypeEnum,
  /** The filter's label on the challenges tab. Labels are not names: `valueOf` refuses them. */
  title(type: ChallengeHistoryType): string {
    return TITLES[type];
  },
});
