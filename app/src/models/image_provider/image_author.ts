import { defineRecord, record, type RecordOf, req, text } from '@/lib/records';

import { ImageLinks } from './image_links';

/** A photographer; the `html` link is the profile page that a picture's credit points to. */
export const ImageAuthor = defineRecord('ImageAuthor', {
  name: req(text),
  links: req(record(ImageLinks)),
});
export type ImageAuthor = RecordOf<typeof ImageAuthor>;
