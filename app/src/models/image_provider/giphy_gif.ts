import { defineRecord, opt, record, type RecordOf, req, text } from '@/lib/records';

import { GifUser } from './gif_user';
import { GiphyLinks } from './giphy_links';

/**
 * One GIF, read from the GIF service's own JSON with no defaults; `user` is
 * absent for GIFs the service credits to nobody.
 */
export const GiphyGif = defineRecord('GiphyGif', {
  id: req(text),
  images: req(record(GiphyLinks)),
  user: opt(record(GifUser)),
});
export type GiphyGif = RecordOf<typeof GiphyGif>;
