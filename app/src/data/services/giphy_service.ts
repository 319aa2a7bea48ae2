import { type JsonObject } from '@/lib/records';
import { GiphyGif } from '@/models/image_provider';
import {
  arrayOf,
  type HttpClient,
  jsonOf,
  localCloudPath,
  readTextSetting,
  serviceUrl,
} from '@/data/services/http_client';

export interface GiphySettings {
  /** The API's address, e.g. "https://api.giphy.com". */
  readonly baseUrl: string;
  readonly apiKey: string;
}

/** From the app config's `extra`: "giphyBaseUrl" (default: the local cloud's) and "giphyApiKey". */
export function readGiphySettings(
  extra: Readonly<Record<string, unknown>> | undefined,
): GiphySettings {
  return {
    baseUrl: localCloudPath(extra, 'giphyBaseUrl', '/media/giphy'),
    apiKey: readTextSetting(extra, 'giphyApiKey'),
  };
}

/**
 * The GIF service: trending GIFs and GIF search. No limit or offset is sent,
 * so the service's default page applies.
 */
export class GiphyService {
  constructor(
    private readonly settings: GiphySettings,
    private readonly http: HttpClient,
  ) {}

  private async gifs(
    segments: readonly string[],
    query: readonly (readonly [string, string])[],
  ): Promise<GiphyGif[]> {
    const url = serviceUrl(this.settings.baseUrl, segments, [
      ['api_key', this.settings.apiKey],
      ...query,
    ]);
    const answer = await jsonOf(await this.http(url, { method: 'GET' }));
    return arrayOf(answer, 'data').map((item) => GiphyGif.fromJson(item as JsonObject));
  }

  getTrendingGifs(): Promise<GiphyGif[]> {
    return this.gifs(['v1', 'gifs', 'trending'], []);
  }

  searchGifs(query: string): Promise<GiphyGif[]> {
    return this.gifs(['v1', 'gifs', 'search'], [['q', query]]);
  }
}
