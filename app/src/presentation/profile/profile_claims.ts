import { ProfileFeedType } from '@/models/users';
import {
  type AppAction,
  GetProfileFeed,
  LogViewProfile,
  RefreshProfileFeed,
  SetOrderByVrisks,
  SetProfileFeedType,
} from '@/actions';

// Every page that shows a user's profile data (a profile page, the follow
// lists, an insight list) holds a claim on it from its start to its end:
// `AddProfile` when it opens, `RemoveProfile` when it closes, never anything
// else, so the data lives exactly while some page shows it. A claim taken
// while another page holds the profile keeps what that page shows. Starting
// the question lists again is a step of its own, for the page that reloads.

/**
 * Starts the profile's question lists afresh, however many pages hold it:
 * every list empty, the user's own questions shown, by date. The follow
 * lists stay: a page above may be showing them.
 */
export function freshQuestionLists(uid: string): AppAction[] {
  return [
    RefreshProfileFeed({ uid }),
    SetProfileFeedType({ uid, type: ProfileFeedType.own }),
    SetOrderByVrisks({ uid, orderByVrisks: false }),
  ];
}

/**
 * A profile page's (re)load: its question lists afresh, the view logged, and
 * the first page of the own questions asked for under `pendingId`.
 */
export function profileLoad(uid: string, pendingId: string): AppAction[] {
  return [
    ...freshQuestionLists(uid),
    LogViewProfile({ uid }),
    GetProfileFeed.start({ uid, type: ProfileFeedType.own, pendingId }),
  ];
}
