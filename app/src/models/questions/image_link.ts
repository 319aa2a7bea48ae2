import { defineRecord, opt, record, type RecordOf, req, text } from '@/lib/records';

import { ImageProvider } from './image_provider';

/**
 * A picture among the sources of the question being written: a local file
 * still to be uploaded (`imagePath`), or a stored one (`link`). Shown from
 * `link` when set, else from the local file.
 */
export const ImageLink = defineRecord('ImageLink', {
  id: req(text),
  questionId: opt(text),
  imagePath: opt(text),
  link: opt(text),
  imageProvider: opt(record(ImageProvider)),
});
export type ImageLink = RecordOf<typeof ImageLink>;
