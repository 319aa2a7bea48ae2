import { defineRecord, opt, type RecordOf, req, text } from '@/lib/records';

/** The web links of a stock photo or of a photographer. */
export const ImageLinks = defineRecord('ImageLinks', {
  self: req(text),
  html: req(text),
  download: opt(text),
  downloadLocation: opt(text, { key: 'download_location' }),
});
export type ImageLinks = RecordOf<typeof ImageLinks>;
