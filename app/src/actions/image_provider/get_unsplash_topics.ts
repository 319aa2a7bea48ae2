import { trackedRequest } from '@/lib/actions';
import { list, record, req } from '@/lib/records';
import { UnsplashTopic } from '@/models/image_provider';

/** The stock-photo topics, when the stock-photo picker opens. */
export const GetUnsplashTopics = trackedRequest('GetUnsplashTopics', {
  start: {},
  successful: { data: req(list(record(UnsplashTopic))) },
});
