import { trackedRequest } from '@/lib/actions';
import { list, record, req } from '@/lib/records';
import { GiphyGif } from '@/models/image_provider';

/** The trending GIFs, when the GIF picker opens. */
export const GetTrendingGifs = trackedRequest('GetTrendingGifs', {
  start: {},
  successful: { results: req(list(record(GiphyGif))) },
});
