/*
 * Runs the image provider epic against a fake API that records each call as text and leaves its
 * answer for the test to settle. A shared table drives one success test and one failure test for
 * every kind of request. The remaining tests cover what the epic reads from the state, requests
 * that overlap, a missing topic and actions it must ignore. A test dispatches first, then settles
 * the recorded call by its index, and awaits settle before it reads the emitted actions.
 */
import { type AppAction } from '@/lib/actions';
import { castDraft } from '@/lib/records';
import { AppState } from '@/models';
import { type ImageProviderState } from '@/models/image_provider';
import {
  GetTopicImages,
  GetTrendingGifs,
  GetUnsplashTopics,
  SearchGifs,
  SearchImages,
} from '@/actions';
import { gif, mediaState, photo, topic } from '@/reducer/fixtures/media';

import { failure, runEffect, settle } from './fixtures/effect_run';
import { FakeImageProviderApi } from './fixtures/image_provider_fakes';
import { ImageProviderEpic } from './image_provider_epic';

function stateWith(media: ImageProviderState): AppState {
  return AppState.rebuild(AppState.initialState('test'), (d) => {
    d.imageProvider = castDraft(media);
  });
}

/**
 * The defaults include a selected topic and a search query, since some requests take these from
 * the state and not from the action. Passing a plain mediaState() leaves the topic unset.
 */
function setUp(media = mediaState({ selectedTopic: 'nature', unsplashQuery: 'cats' })) {
  const api = new FakeImageProviderApi();
  const run = runEffect(new ImageProviderEpic(api).epics, stateWith(media));
  return { api, run };
}

/**
 * One request with all that is expected of it: call is the text the fake records, and result is
 * what the API resolves with.
 */
interface Case {
  readonly name: string;
  readonly start: AppAction;
  readonly call: string;
  readonly result: readonly unknown[];
  /**
   * The parameter is never so that builders with different result types fit in one table. Calls
   * have to cast their argument to never in return.
   */
  readonly successful: (result: never) => AppAction;
  /**
   * The id expected in the answer, which can differ from the one in the start action.
   */
  readonly pendingId: string;
}

const photos = [photo('p1'), photo('p2')];
const gifs = [gif('g1')];

/**
 * Two starts carry ids that must not come back. 'whatever' with reset true is answered as
 * 'true-GetTopicImages', and 'odd' with clearSearch false as 'false-SearchImages', so for these
 * requests the id is built from the flag.
 */
const cases: readonly Case[] = [
  {
    name: 'topic photos of the selected topic, reset',
    start: GetTopicImages.start({ reset: true, pendingId: 'whatever' }),
    call: 'getTopicImages(undefined, "nature")',
    result: photos,
    successful: (topicImages) =>
      GetTopicImages.successful({ topicImages, pendingId: 'true-GetTopicImages' }),
    pendingId: 'true-GetTopicImages',
  },
  {
    name: 'a further page of topic photos',
    start: GetTopicImages.start({ page: 3, reset: false, pendingId: 'false-GetTopicImages' }),
    call: 'getTopicImages(3, "nature")',
    result: photos,
    successful: (topicImages) =>
      GetTopicImages.successful({ topicImages, pendingId: 'false-GetTopicImages' }),
    pendingId: 'false-GetTopicImages',
  },
  {
    name: 'the stock-photo topics',
    start: GetUnsplashTopics.start({ pendingId: 'GetUnsplashTopics' }),
    call: 'getUnsplashTopics()',
    result: [topic('t1')],
    successful: (data) => GetUnsplashTopics.successful({ data, pendingId: 'GetUnsplashTopics' }),
    pendingId: 'GetUnsplashTopics',
  },
  {
    name: 'the photo search with the stored query, first page',
    start: SearchImages.start({ clearSearch: true, pendingId: 'true-SearchImages' }),
    call: 'searchImages(undefined, "cats")',
    result: photos,
    successful: (searchedImages) =>
      SearchImages.successful({ searchedImages, pendingId: 'true-SearchImages' }),
    pendingId: 'true-SearchImages',
  },
  {
    name: 'a further page of the photo search',
    start: SearchImages.start({ page: 2, clearSearch: false, pendingId: 'odd' }),
    call: 'searchImages(2, "cats")',
    result: photos,
    successful: (searchedImages) =>
      SearchImages.successful({ searchedImages, pendingId: 'false-SearchImages' }),
    pendingId: 'false-SearchImages',
  },
  {
    name: 'the GIF search with the action query',
    start: SearchGifs.start({ query: 'dogs', pendingId: 'SearchGifs' }),
    call: 'searchGifs("dogs")',
    result: gifs,
    successful: (searchedGifs) => SearchGifs.successful({ searchedGifs, pendingId: 'SearchGifs' }),
    pendingId: 'SearchGifs',
  },
  {
    name: 'the trending GIFs',
    start: GetTrendingGifs.start({ pendingId: 'GetTrendingGifs' }),
    call: 'getTrendingGifs()',
    result: gifs,
    successful: (results) => GetTrendingGifs.successful({ results, pendingId: 'GetTrendingGifs' }),
    pendingId: 'GetTrendingGifs',
  },
];

describe('ImageProviderEpic', () => {
  it.each(cases)('$name: calls the data layer and answers', async (c) => {
    const { api, run } = setUp();
    run.dispatch(c.start);
    // There is no wait between the dispatch and this check, so the call has to be made
    // synchronously.
    expect(api.texts()).toEqual([c.call]);
    api.at(0).answer.resolve(c.result);
    await settle();
    expect(run.emitted).toEqual([c.successful(c.result as never)]);
    // The toEqual above would accept a copy; toBe demands that the very array from the API ends up
    // in the payload.
    expect((run.emitted[0]?.payload as Record<string, unknown>)[resultField(c)]).toBe(c.result);
  });

  it.each(cases)('$name: a failure answers with the error variant', async (c) => {
    const { api, run } = setUp();
    const error = failure('Rate Limit Exceeded');
    run.dispatch(c.start);
    api.at(0).answer.reject(error);
    await settle();
    expect(run.emitted).toHaveLength(1);
    const [answer] = run.emitted;
    // The expected type comes from the start's own: 'SearchGifs.start' becomes 'SearchGifs.error'.
    expect(answer?.type).toBe(c.start.type.replace('.start', '.error'));
    expect(answer?.payload).toEqual({ error, stackTrace: error.stack, pendingId: c.pendingId });
    // Checks identity, because toEqual would also accept a different error object with the same
    // message.
    expect((answer?.payload as { error: unknown }).error).toBe(error);

    // The effect lives on and serves the next request.
    run.dispatch(c.start);
    // The failed call stays recorded at index 0, so the repeated request is at index 1.
    api.at(1).answer.resolve(c.result);
    await settle();
    expect(run.emitted).toEqual([answer, c.successful(c.result as never)]);
    expect(run.ended()).toBe(false);
  });

  it('reads the query stored just before the search', () => {
    const { api, run } = setUp();
    // Replaces the 'cats' query from setUp after the epic has started. The call must contain
    // 'owls', which shows that the state is read for each request and not once at the beginning.
    run.setState(stateWith(mediaState({ selectedTopic: 'nature', unsplashQuery: 'owls' })));
    run.dispatch(SearchImages.start({ clearSearch: true, pendingId: 'true-SearchImages' }));
    expect(api.texts()).toEqual(['searchImages(undefined, "owls")']);
  });

  it('runs requests side by side and answers in the order the calls finish', async () => {
    const { api, run } = setUp();
    run.dispatch(SearchGifs.start({ query: 'old', pendingId: 'SearchGifs' }));
    run.dispatch(SearchGifs.start({ query: 'new', pendingId: 'SearchGifs' }));
    const older = [gif('old')];
    const newer = [gif('new')];
    // The second request is settled first. Both answers must come out, newer before older: a later
    // search neither cancels an earlier one nor waits for it.
    api.at(1).answer.resolve(newer);
    await settle();
    api.at(0).answer.resolve(older);
    await settle();
    expect(run.emitted).toEqual([
      SearchGifs.successful({ searchedGifs: newer, pendingId: 'SearchGifs' }),
      SearchGifs.successful({ searchedGifs: older, pendingId: 'SearchGifs' }),
    ]);
  });

  it('answers topic photos with no topic selected with the error variant, without a call', async () => {
    // With no topic in the state the request must fail before any call is recorded, yet still be
    // answered under its pending id.
    const { api, run } = setUp(mediaState());
    run.dispatch(GetTopicImages.start({ reset: true, pendingId: 'true-GetTopicImages' }));
    await settle();
    expect(api.calls).toHaveLength(0);
    expect(run.types()).toEqual(['GetTopicImages.error']);
    expect(run.emitted[0]?.payload).toMatchObject({ pendingId: 'true-GetTopicImages' });
  });

  it('passes over actions it does not serve', async () => {
    const { api, run } = setUp();
    run.dispatch(GetTopicImages.successful({ topicImages: [], pendingId: 'x' }));
    await settle();
    expect(api.calls).toHaveLength(0);
    expect(run.emitted).toEqual([]);
  });
});

/**
 * Finds the payload key that holds the result by building the answer from an empty list and taking
 * the first key, for example 'topicImages'. This works only while the result comes before
 * pendingId in the payload. An empty payload gives '', and the identity check that uses it then
 * fails.
 */
function resultField(c: Case): string {
  const [field] = Object.keys(c.successful([] as never).payload);
  return field ?? '';
}
