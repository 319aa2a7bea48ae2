/*
 * Runs LinkPreviewService against a local cloud started for these cases, so the request, the
 * endpoint's answer and its reading are tested together. One server serves the whole suite and is
 * closed at the end. A readable page gives a preview, while whatever cannot be previewed must
 * resolve to undefined, not reject.
 */
import { nodeFetch } from '@/platform/auth/testing/node_fetch';

import { composeCloud } from '../../../../local-cloud/src/cloud/compose';
import { samplePhotos } from '../../../../local-cloud/src/media/catalog';
import { startServer } from '../../../../local-cloud/src/server';
import { LinkPreviewService } from './link_preview';

describe('link previews', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let previews: LinkPreviewService;

  beforeAll(async () => {
    const cloud = composeCloud({ sampleData: false });
    server = await startServer({ port: 0, apiKeys: cloud.apiKeys, modules: cloud.modules });
    previews = new LinkPreviewService(nodeFetch, `${server.url}/links/preview`);
  });
  afterAll(() => server.close());

  it('reads the title of one of the cloud’s own pages', async () => {
    const photo = samplePhotos[0];
    const preview = await previews.preview(
      `${server.url}/media/pages/unsplash/photos/${photo?.id ?? ''}`,
    );
    // An `imageLink` in the preview would fail this check, because toEqual accepts no extra key
    // that has a value.
    expect(preview).toEqual({
      kind: 'page',
      title: expect.stringContaining(photo?.description ?? '?'),
    });
  });

  it.each([
    ['an outside address', () => 'https://example.com/article'],
    ['text that is no address', () => 'not a url'],
    ['a page of the cloud that is not a sample page', () => `${server.url}/health`],
  ])('answers nothing for %s rather than failing', async (_case, url) => {
    await expect(previews.preview(url())).resolves.toBeUndefined();
  });

  // The request itself fails here, so undefined comes from the catch in `preview`, not from
  // reading an answer.
  it('answers nothing when the endpoint cannot be reached', async () => {
    const offline = new LinkPreviewService(nodeFetch, 'http://127.0.0.1:9/links/preview');
    await expect(offline.preview('https://example.com')).resolves.toBeUndefined();
  });
});
