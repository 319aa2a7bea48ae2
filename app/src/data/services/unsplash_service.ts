/*
 * Asks a stock-photo API for topics, a topic's photos and search results, and turns the JSON items
 * into the app's models. The public methods choose the path and query, and all go through `get`,
 * which adds the access key and reads the answer. Nothing is kept between calls, so the caller
 * counts the pages.
 */
import { type JsonObject } from '@/lib/records';
import { UnsplashImage, UnsplashTopic } from '@/models/image_provider';
import {
  arrayOf,
  type HttpClient,
  jsonOf,
  localCloudPath,
  readTextSetting,
  serviceUrl,
} from '@/data/services/http_client';

export interface UnsplashSettings {
  /** The API's address, e.g. "https://api.unsplash.com". */
  readonly baseUrl: string;
  readonly accessKey: string;
}

/** From the app config's `extra`: "unsplashBaseUrl" (default: the local cloud's) and "unsplashAccessKey". */
export function readUnsplashSettings(
  extra: Readonly<Record<string, unknown>> | undefined,
): UnsplashSettings {
  return {
    baseUrl: localCloudPath(extra, 'unsplashBaseUrl', '/media/unsplash'),
    accessKey: readTextSetting(extra, 'unsplashAccessKey'),
  };
}

const topicsPerPage = '21';
/**
 * Page 2 therefore holds photos 13 to 24. The sizes are text because query values are passed as
 * strings.
 */
const photosPerPage = '12';

/** The stock-photo service: topics, a topic's photos and photo search. */
export class UnsplashService {
  constructor(
    private readonly settings: UnsplashSettings,
    private readonly http: HttpClient,
  ) {}

  /**
   * Errors from the client or from `jsonOf` are not caught here, so they reach the caller.
   */
  private async get(
    segments: readonly string[],
    query: readonly (readonly [string, string])[],
  ): Promise<unknown> {
    const url = serviceUrl(this.settings.baseUrl, segments, [
      ['client_id', this.settings.accessKey],
      ...query,
    ]);
    return jsonOf(await this.http(url, { method: 'GET' }));
  }

  async getTopics(): Promise<UnsplashTopic[]> {
    const answer = await this.get(['topics'], [['per_page', topicsPerPage]]);
    return arrayOf(answer).map((item) => UnsplashTopic.fromJson(item as JsonObject));
  }

  async getTopicImages(topicId: string, page?: number): Promise<UnsplashImage[]> {
    const answer = await this.get(
      ['topics', topicId, 'photos'],
      [
        ['page', String(page ?? 1)],
        ['per_page', photosPerPage],
      ],
    );
    return arrayOf(answer).map((item) => UnsplashImage.fromJson(item as JsonObject));
  }

  async searchImages(query: string, page?: number): Promise<UnsplashImage[]> {
    const answer = await this.get(
      ['search', 'photos'],
      [
        ['page', String(page ?? 1)],
        ['query', query],
        ['per_page', photosPerPage],
      ],
    );
    // A search answer holds its list under "results", while the topic calls read the answer itself
    // as the list. The cast checks nothing at run time.
    return arrayOf(answer, 'results').map((item) => UnsplashImage.fromJson(item as JsonObject));
  }
}
