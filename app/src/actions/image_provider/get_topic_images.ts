import { trackedRequest } from '@/lib/actions';
import { bool, int, list, opt, record, req } from '@/lib/records';
import { UnsplashImage } from '@/models/image_provider';

import { pagedKey } from '../paged_key';

/**
 * A page of photos of the selected topic: `reset` for the first page of a
 * newly chosen topic (no `page`, which stands for 1), else `page` 2, 3 and on.
 */
export const GetTopicImages = Object.freeze({
  ...trackedRequest('GetTopicImages', {
    start: { page: opt(int), reset: req(bool) },
    successful: { topicImages: req(list(record(UnsplashImage))) },
  }),
  getPendingKey: (reset: boolean): string => pagedKey('GetTopicImages', reset),
});
