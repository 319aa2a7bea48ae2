import { defineEnum, type EnumOf } from '@/lib/records';

/**
 * The kinds of mark a user's acts leave on questions. A name is also the
 * prefix, before the first "_", of the ids of the user's profile-point documents.
 */
export const ProfilePointType = defineEnum('ProfilePointType', [
  'incorrect',
  'reported',
  'saved',
  'solved',
  'vrisked',
  'unanswered',
  'commented',
]);
export type ProfilePointType = EnumOf<typeof ProfilePointType>;
