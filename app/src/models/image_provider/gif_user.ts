import { defineRecord, type RecordOf, req, text } from '@/lib/records';

/** The uploader of a GIF. */
export const GifUser = defineRecord('GifUser', {
  username: req(text),
  profileUrl: req(text, { key: 'profile_url' }),
});
export type GifUser = RecordOf<typeof GifUser>;
