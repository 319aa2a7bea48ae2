import { castDraft } from 'immer';

import {
  bool,
  defineRecord,
  enumOf,
  map,
  record,
  type RecordOf,
  req,
  text,
  withStatics,
} from '@/lib/records';
import { Question } from '@/models/questions';

import { AppUser } from './app_user';
import { ProfileEntry } from './profile_entry';
import { ProfileFeedType } from './profile_feed_type';

const ProfileDataRecord = defineRecord('ProfileData', {
  user: req(record(AppUser)),
  feedType: req(enumOf(ProfileFeedType)),
  questions: req(map(text, record(Question))),
  users: req(map(text, record(AppUser))),
  feeds: req(map(enumOf(ProfileFeedType), record(ProfileEntry))),
  following: req(record(ProfileEntry)),
  followers: req(record(ProfileEntry)),
  orderByVrisks: req(bool),
});

/**
 * One opened profile: its user as of the opening, the question lists with the
 * questions loaded for them, and the follow lists with their users.
 */
export type ProfileData = RecordOf<typeof ProfileDataRecord>;

export const ProfileData = withStatics(ProfileDataRecord, {
  /** A profile just opened: the `own` list selected, newest first, nothing loaded. */
  create: (user: AppUser): ProfileData =>
    ProfileDataRecord.make((d) => {
      d.user = castDraft(user);
      d.feedType = ProfileFeedType.own;
      for (const feed of ProfileFeedType.values)
        d.feeds.set(feed, castDraft(ProfileEntry.create()));
      d.following = castDraft(ProfileEntry.create());
      d.followers = castDraft(ProfileEntry.create());
      d.orderByVrisks = false;
    }),
});
