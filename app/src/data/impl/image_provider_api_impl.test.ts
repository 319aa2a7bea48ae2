/*
 * Runs ImageProviderApiImpl and its two real services against the media module of a local cloud,
 * checking the exact addresses requested, the parsed answers and the failures. Tests get their api
 * from apiWith, whose config they can override in part; unless a test passes its own client,
 * requests go through one that notes each address in a shared list before sending it. One server
 * serves the whole file and must be up before apiWith is called, while the list is emptied before
 * each test.
 */
import { type RunningServer, startServer } from '@zorvik/local-cloud';

import { ImageProviderApiImpl } from '@/data/impl/image_provider_api_impl';
import { GiphyService, readGiphySettings } from '@/data/services/giphy_service';
import { type HttpClient } from '@/data/services/http_client';
import { readUnsplashSettings, UnsplashService } from '@/data/services/unsplash_service';
import { StateError } from '@/data/util/state_error';
import { nodeFetch } from '@/platform/auth/testing/node_fetch';

import { silentLog } from '../../../../local-cloud/src/dev/log';
import {
  createMediaModule,
  giphyBasePath,
  unsplashBasePath,
} from '../../../../local-cloud/src/media';

const keys = { unsplash: 'unsplash-test-key', giphy: 'giphy-test-key' };

let cloud: RunningServer;
/** Every address the services asked for, path and query as sent. */
let asked: string[];

/**
 * Leaves out the host and port, which change from run to run, so that tests can compare the rest
 * exactly.
 */
const recording: HttpClient = (url, init) => {
  const { pathname, search } = new URL(url);
  asked.push(pathname + search);
  // Under jest-expo the global fetch reaches no server.
  return nodeFetch(url, init);
};

/**
 * Overrides are spread last and so win over the defaults: { giphyApiKey: 'wrong' } spoils the GIF
 * key and leaves the photo key valid.
 */
function apiWith(overrides: Record<string, string> = {}, http = recording): ImageProviderApiImpl {
  const extra = {
    localCloudUrl: cloud.url,
    unsplashAccessKey: keys.unsplash,
    giphyApiKey: keys.giphy,
    ...overrides,
  };
  return new ImageProviderApiImpl(
    new UnsplashService(readUnsplashSettings(extra), http),
    new GiphyService(readGiphySettings(extra), http),
  );
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from cloud.url once the
  // server runs.
  cloud = await startServer({ port: 0, modules: [createMediaModule({ keys, log: silentLog })] });
});
afterAll(() => cloud.close());
beforeEach(() => {
  asked = [];
});

describe('stock photos', () => {
  it('lists the topics with the key and a page of 21', async () => {
    const topics = await apiWith().getUnsplashTopics();
    expect(asked).toEqual([`${unsplashBasePath}/topics?client_id=${keys.unsplash}&per_page=21`]);
    expect(topics.length).toBeGreaterThan(0);
    expect(topics[0]?.coverPhoto.id).toEqual(expect.any(String));
  });

  it.each([
    [undefined, '1'],
    [3, '3'],
  ])('asks a topic for page %s as "page=%s"', async (page, sent) => {
    const api = apiWith();
    const [topic] = await api.getUnsplashTopics();
    // Drops the topics request made just above, so that the comparison below sees the photos
    // request alone.
    asked = [];
    const photos = await api.getTopicImages(page, topic?.id ?? '');
    expect(asked).toEqual([
      `${unsplashBasePath}/topics/${topic?.id ?? ''}/photos?client_id=${keys.unsplash}&page=${sent}&per_page=12`,
    ]);
    // Only the first page must hold photos; for page 3 the address alone is checked.
    if (sent === '1') expect(photos.length).toBeGreaterThan(0);
  });

  // Unescaped, the slash in "a/b?c" would add a path segment and the question mark would start the
  // query. The call is refused, but its address was noted before sending and can still be checked.
  it('sends a topic id as one path segment', async () => {
    await expect(apiWith().getTopicImages(1, 'a/b?c')).rejects.toThrow(StateError);
    expect(asked[0]).toMatch(new RegExp(`^${unsplashBasePath}/topics/a%2Fb%3Fc/photos\\?`));
  });

  // The "&" has to become "%26", or it would end the query parameter after "the sea ".
  it('form-encodes the search text, space as "+"', async () => {
    const found = await apiWith().searchImages(undefined, 'the sea & sky');
    expect(asked).toEqual([
      `${unsplashBasePath}/search/photos?client_id=${keys.unsplash}&page=1&query=the+sea+%26+sky&per_page=12`,
    ]);
    expect(Array.isArray(found)).toBe(true);
  });

  it('answers an empty list for a search that finds nothing', async () => {
    await expect(apiWith().searchImages(1, 'zzqqxxnothing')).resolves.toEqual([]);
  });
});

describe('GIFs', () => {
  it('asks for trending GIFs with the key alone', async () => {
    const gifs = await apiWith().getTrendingGifs();
    expect(asked).toEqual([`${giphyBasePath}/v1/gifs/trending?api_key=${keys.giphy}`]);
    expect(gifs.length).toBeGreaterThan(0);
  });

  it('searches with only "api_key" and "q"', async () => {
    await apiWith().searchGifs('happy dance');
    expect(asked).toEqual([`${giphyBasePath}/v1/gifs/search?api_key=${keys.giphy}&q=happy+dance`]);
  });
});

describe('failures', () => {
  it.each([
    [
      'a stock photo',
      (api: ImageProviderApiImpl) => api.getUnsplashTopics(),
      { unsplashAccessKey: 'wrong' },
    ],
    ['a GIF', (api: ImageProviderApiImpl) => api.getTrendingGifs(), { giphyApiKey: 'wrong' }],
  ])(
    "a refused %s key fails with the service's body as the message",
    async (_name, call, overrides) => {
      // Turns the rejection into a value that several checks can share. Had the call succeeded,
      // its result would land here and fail the StateError check.
      const error: unknown = await call(apiWith(overrides)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(StateError);
      expect(JSON.parse((error as StateError).message)).toEqual(expect.any(Object));
      expect(String(error)).toMatch(/^Bad state: \{/);
    },
  );

  it.each([
    ['not JSON', 'not json', SyntaxError],
    ['without "data"', '{"meta":{}}', TypeError],
    ['an element that is not a GIF', '{"data":[{"id":"x"}]}', Error],
  ])('an answer %s fails', async (_name, body, kind) => {
    // Answers with status 200, so the failure comes from reading the body and not from a refused
    // request.
    const http: HttpClient = () => Promise.resolve(new Response(body, { status: 200 }));
    await expect(apiWith({}, http).searchGifs('x')).rejects.toThrow(kind);
  });

  // Reading the settings throws at once, before a service exists or a request is made.
  it('needs its keys in the app config', () => {
    expect(() => readGiphySettings({ localCloudUrl: 'http://127.0.0.1:1' })).toThrow(/giphyApiKey/);
  });
});
