import { defineRecord, record, type RecordOf, req, text } from '@/lib/records';

import { UnsplashImage } from './unsplash_image';

/** A stock-photo topic with its cover photo, read from the service's own JSON. */
export const UnsplashTopic = defineRecord('UnsplashTopic', {
  id: req(text),
  slug: req(text),
  title: req(text),
  description: req(text),
  coverPhoto: req(record(UnsplashImage), { key: 'cover_photo' }),
});
export type UnsplashTopic = RecordOf<typeof UnsplashTopic>;
