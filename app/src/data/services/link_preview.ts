import type { LinkPreview, LinkPreviewFetcher } from '@/data/impl/questions_api_impl';

import type { HttpClient } from './http_client';

/** The media types a source link may point at directly, rather than at a page. */
const MEDIA = /^(image|video|audio)\//;

/**
 * Link previews through the local cloud's preview endpoint, which reads a
 * page's title and picture; no page is fetched from the device itself. A
 * page that cannot be previewed answers undefined, never an error, so a
 * source link is kept with its address alone.
 */
export class LinkPreviewService implements LinkPreviewFetcher {
  constructor(
    private readonly http: HttpClient,
    /** The preview endpoint, e.g. "http://127.0.0.1:8080/links/preview". */
    private readonly endpoint: string,
  ) {}

  async preview(url: string): Promise<LinkPreview | undefined> {
    try {
      const response = await this.http(`${this.endpoint}?url=${encodeURIComponent(url)}`);
      if (!response.ok) return undefined;
      const type = response.headers.get('content-type') ?? '';
      if (MEDIA.test(type)) return { kind: 'media', contentType: type };
      const body = (await response.json()) as Record<string, unknown>;
      const title = typeof body.title === 'string' ? body.title : undefined;
      const image = typeof body.image === 'string' ? body.image : undefined;
      return {
        kind: 'page',
        ...(title === undefined ? {} : { title }),
        ...(image === undefined ? {} : { imageLink: image }),
      };
    } catch {
      return undefined;
    }
  }
}
