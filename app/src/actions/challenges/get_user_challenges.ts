import { joinKey, trackedRequest, uniqueNow } from '@/lib/actions';
import { list, record, req } from '@/lib/records';
import { UserChallenge } from '@/models/challenges';

/** The signed-in user's runs started since the previous day's midnight. */
export const GetUserChallenges = Object.freeze({
  ...trackedRequest('GetUserChallenges', {
    start: {},
    successful: { userChallenges: req(list(record(UserChallenge))) },
  }),
  getPendingKey: (): string => joinKey(['GetUserChallenges', uniqueNow()]),
});
