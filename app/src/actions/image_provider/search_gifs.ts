import { trackedRequest } from '@/lib/actions';
import { list, record, req, text } from '@/lib/records';
import { GiphyGif } from '@/models/image_provider';

/** The GIFs found for the submitted query, trimmed; sent right after `ClearSearchedGifs`. */
export const SearchGifs = trackedRequest('SearchGifs', {
  start: { query: req(text) },
  successful: { searchedGifs: req(list(record(GiphyGif))) },
});
