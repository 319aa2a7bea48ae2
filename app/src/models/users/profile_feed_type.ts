import { defineEnum, type EnumOf } from '@/lib/records';

import { ProfilePointType } from './profile_point_type';

const ProfileFeedTypeEnum = defineEnum('ProfileFeedType', [
  'own',
  'liked',
  'incorrect',
  'solved',
  'saved',
  'unanswered',
  'commented',
]);

/** The question lists of a profile. */
export type ProfileFeedType = EnumOf<typeof ProfileFeedTypeEnum>;

const TITLES: Readonly<Record<ProfileFeedType, string>> = Object.freeze({
  own: 'RECEIVED VRISKS',
  liked: 'VRISKED',
  incorrect: 'INCORRECT',
  solved: 'CORRECT',
  saved: 'SAVED',
  unanswered: 'UNANSWERED',
  commented: 'COMMENTED',
});

// The vrisk list is "liked" here but "vrisked" among the point kinds, so the
// two are never matched by name.
const POINT_TYPES: Readonly<Record<ProfileFeedType, ProfilePointType | undefined>> = Object.freeze({
  own: undefined,
  liked: ProfilePointType.vrisked,
  incorrect: ProfilePointType.incorrect,
  solved: ProfilePointType.solved,
  saved: ProfilePointType.saved,
  unanswered: ProfilePointType.unanswered,
  commented: ProfilePointType.commented,
});

export const ProfileFeedType = Object.freeze({
  ...ProfileFeedTypeEnum,
  /** The heading of the list on the profile's question page. */
  title: (feed: ProfileFeedType): string => TITLES[feed],
  /**
   * The point kind whose questions fill the list; none for `own`, which is read
   * from the backend page by page.
   */
  pointType: (feed: ProfileFeedType): ProfilePointType | undefined => POINT_TYPES[feed],
});
