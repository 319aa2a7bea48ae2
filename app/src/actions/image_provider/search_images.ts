import { trackedRequest } from '@/lib/actions';
import { bool, int, list, opt, record, req } from '@/lib/records';
import { UnsplashImage } from '@/models/image_provider';

import { pagedKey } from '../paged_key';

/**
 * A page of the stock photos found for the query held in the media slice:
 * `clearSearch` for the first page of a newly submitted query (no `page`),
 * else `page` 2, 3 and on.
 */
export const SearchImages = Object.freeze({
  ...trackedRequest('SearchImages', {
    start: { page: opt(int), clearSearch: req(bool) },
    successful: { searchedImages: req(list(record(UnsplashImage))) },
  }),
  getPendingKey: (clearSearch: boolean): string => pagedKey('SearchImages', clearSearch),
});
