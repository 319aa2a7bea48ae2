import { joinKey, trackedRequest, uniqueNow } from '@/lib/actions';
import { enumOf, int, list, record, req, text } from '@/lib/records';
import { Question } from '@/models/questions';
import { ProfileFeedType } from '@/models/users';

/**
 * The next page of the question list `type` of the profile `uid`. An empty
 * page means the list is complete.
 */
export const GetProfileFeed = Object.freeze({
  ...trackedRequest(
    'GetProfileFeed',
    {
      start: { uid: req(text), type: req(enumOf(ProfileFeedType)) },
      successful: {
        uid: req(text),
        type: req(enumOf(ProfileFeedType)),
        questions: req(list(record(Question))),
        total: req(int),
      },
    },
    { successfulFlags: { profileUid: (payload: { uid: string }) => payload.uid } },
  ),
  /**
   * `first` tells a list's first load from a load of more. The text before the
   * "_" names the profile, list and kind of load without the time: pages look
   * for a pending id that begins with it before asking for more.
   */
  getPendingKey: (first: boolean, type: ProfileFeedType, uid: string): string =>
    joinKey(['GetProfileFeed', uid, type, first, uniqueNow()], '_'),
});
