import { defineRecord, record, type RecordOf, req } from '@/lib/records';

import { GiphyUrls } from './giphy_urls';

/** The two renditions of a GIF that the pickers show; the service's others are ignored. */
export const GiphyLinks = defineRecord('GiphyLinks', {
  original: req(record(GiphyUrls)),
  downsized: req(record(GiphyUrls)),
});
export type GiphyLinks = RecordOf<typeof GiphyLinks>;
