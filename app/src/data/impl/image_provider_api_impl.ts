/*
 * Answers stock-photo calls from the Unsplash service and GIF calls from the Giphy service,
 * keeping no state and handing each service's promise, failures included, straight to the caller.
 */
import { type GiphyGif, type UnsplashImage, type UnsplashTopic } from '@/models/image_provider';
import { type ImageProviderApi } from '@/data/image_provider_api';
import { type GiphyService } from '@/data/services/giphy_service';
import { type UnsplashService } from '@/data/services/unsplash_service';

export class ImageProviderApiImpl implements ImageProviderApi {
  constructor(
    private readonly unsplash: UnsplashService,
    private readonly giphy: GiphyService,
  ) {}

  getUnsplashTopics(): Promise<UnsplashTopic[]> {
    return this.unsplash.getTopics();
  }

  /**
   * The service takes the topic first and the page last. An undefined page is passed on, leaving
   * the default to the service.
   */
  getTopicImages(page: number | undefined, topicId: string): Promise<UnsplashImage[]> {
    return this.unsplash.getTopicImages(topicId, page);
  }

  searchImages(page: number | undefined, query: string): Promise<UnsplashImage[]> {
    return this.unsplash.searchImages(query, page);
  }

  getTrendingGifs(): Promise<GiphyGif[]> {
    return this.giphy.getTrendingGifs();
  }

  searchGifs(query: string): Promise<GiphyGif[]> {
    return this.giphy.searchGifs(query);
  }
}
