import { defineRecord, type RecordOf, req, text } from '@/lib/records';

/** The addresses of one stock photo's sizes, as the stock-photo service names them. */
export const ImageUrls = defineRecord('ImageUrls', {
  full: req(text),
  regular: req(text),
  small: req(text),
  thumb: req(text),
});
export type ImageUrls = RecordOf<typeof ImageUrls>;
