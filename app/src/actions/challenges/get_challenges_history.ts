/*
 * Requests the history of one filter; the answer carries competitions and runs as two lists, and
 * its `type` tells which filter they belong to.
 */
import { joinKey, trackedRequest, uniqueNow } from '@/lib/actions';
import { enumOf, list, record, req } from '@/lib/records';
import { Challenge, ChallengeHistoryType, UserChallenge } from '@/models/challenges';

/** The signed-in user's older competitions under the filter `type`, which the answer repeats. */
export const GetChallengesHistory = Object.freeze({
  ...trackedRequest('GetChallengesHistory', {
    start: { type: req(enumOf(ChallengeHistoryType)) },
    successful: {
      type: req(enumOf(ChallengeHistoryType)),
      challenges: req(list(record(Challenge))),
      userChallenges: req(list(record(UserChallenge))),
    },
  }),
  // The filter precedes the unique part, so a pending load's filter shows at the start of its key.
  getPendingKey: (type: ChallengeHistoryType): string =>
    joinKey(['GetChallengesHistory', type, uniqueNow()]),
});
