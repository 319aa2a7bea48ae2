export { GetTopicImages } from './get_topic_images';
export { GetTrendingGifs } from './get_trending_gifts';
export { GetUnsplashTopics } from './get_unsplash_topics';
export { SearchGifs } from './search_gifs';
export { SearchImages } from './search_images';
export {
  ClearSearchedGifs,
  ClearSearchImages,
  ClearTopicsImages,
  SetSelectedTopicId,
  UpdateUnsplashQuery,
} from './set';
