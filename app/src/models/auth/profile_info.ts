import { defineRecord, list, opt, type RecordOf, req, text } from '@/lib/records';

/** What the user entered in the profile set-up or while editing the profile. */
export const ProfileInfo = defineRecord('ProfileInfo', {
  username: opt(text),
  /** Set once an upload of the picture succeeded. */
  photoUrl: opt(text),
  topics: req(list(text)),
  languages: req(list(text)),
});
export type ProfileInfo = RecordOf<typeof ProfileInfo>;
