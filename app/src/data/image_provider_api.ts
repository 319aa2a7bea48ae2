import { type GiphyGif, type UnsplashImage, type UnsplashTopic } from '@/models/image_provider';

/** Stock photos and GIFs for the media pickers of question authoring. */
export interface ImageProviderApi {
  getUnsplashTopics(): Promise<UnsplashTopic[]>;
  /** Page 1 when no page is given. */
  getTopicImages(page: number | undefined, topicId: string): Promise<UnsplashImage[]>;
  searchImages(page: number | undefined, query: string): Promise<UnsplashImage[]>;
  getTrendingGifs(): Promise<GiphyGif[]>;
  searchGifs(query: string): Promise<GiphyGif[]>;
}
