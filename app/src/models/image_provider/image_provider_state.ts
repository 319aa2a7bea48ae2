import {
  defineRecord,
  map,
  opt,
  record,
  type RecordOf,
  req,
  text,
  withStatics,
} from '@/lib/records';

import { GiphyGif } from './giphy_gif';
import { UnsplashImage } from './unsplash_image';
import { UnsplashTopic } from './unsplash_topic';

const ImageProviderStateRecord = defineRecord('ImageProviderState', {
  unsplashTopics: req(map(text, record(UnsplashTopic))),
  unsplashImages: req(map(text, record(UnsplashImage))),
  searchedImages: req(map(text, record(UnsplashImage))),
  trendingGifs: req(map(text, record(GiphyGif))),
  searchedGifs: req(map(text, record(GiphyGif))),
  selectedTopic: opt(text),
  unsplashQuery: opt(text),
});

/**
 * What the media pickers show: topics, photos and GIFs by id, each map in the
 * order the services returned them (a result already present is replaced in
 * its place), with the selected topic and the last photo query.
 */
export type ImageProviderState = RecordOf<typeof ImageProviderStateRecord>;

export const ImageProviderState = withStatics(ImageProviderStateRecord, {
  /** Five empty maps, no topic selected and no query. */
  initialState(): ImageProviderState {
    return ImageProviderStateRecord.make();
  },
});
