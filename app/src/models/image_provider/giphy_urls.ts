import { defineRecord, type RecordOf, req, text } from '@/lib/records';

/** One rendition of a GIF; of the service's many keys only the address is kept. */
export const GiphyUrls = defineRecord('GiphyUrls', { url: req(text) });
export type GiphyUrls = RecordOf<typeof GiphyUrls>;
