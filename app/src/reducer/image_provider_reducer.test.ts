/*
 * Checks how the media slice answers each action of the pickers. One filled slice, `shown`, is the
 * starting point of both tables: the first expects changes and compares the whole result,
 * untouched fields included, while the second expects the same object back. A last test starts
 * from the initial state, where clearing has nothing to remove. No row passes its result to
 * another, so the rows can run in any order.
 */
import { equals } from '@/lib/records';
import { ImageProviderState } from '@/models/image_provider';
import {
  type AppAction,
  ClearSearchedGifs,
  ClearSearchImages,
  ClearTopicsImages,
  GetTopicImages,
  GetTrendingGifs,
  GetUnsplashTopics,
  SearchGifs,
  SearchImages,
  SetSelectedTopicId,
  UpdateUnsplashQuery,
} from '@/actions';

import { gif, mediaState, photo, topic } from './fixtures/media';
import { imageProviderReducer } from './image_provider_reducer';

/** Equal by value, and with every map in the same order. */
function expectSlice(actual: ImageProviderState, expected: ImageProviderState): void {
  // The text comparison comes first and covers the order of map entries, which decides the order
  // of the pictures a merge leaves.
  expect(ImageProviderState.toText(actual)).toBe(ImageProviderState.toText(expected));
  expect(equals(actual, expected)).toBe(true);
}

/**
 * Every map holds at least one record, so emptying or merging the wrong one shows up in the
 * comparison. Two photos of the topic are needed to tell replacing in place from moving to the
 * end.
 */
const shown = mediaState({
  unsplashTopics: [topic('nature')],
  unsplashImages: [photo('a'), photo('b')],
  searchedImages: [photo('s1')],
  trendingGifs: [gif('g1')],
  searchedGifs: [gif('h1')],
  selectedTopic: 'nature',
  unsplashQuery: 'cats',
});

describe('the media pickers', () => {
  // The third column names the fields that differ from `shown`, each with its full resulting list
  // and not just the additions. In the first row the merge sets c, then a: c is a new key and goes
  // to the end, a keeps its first place with the new record, giving a, b, c.
  it.each<[string, AppAction, Parameters<typeof mediaState>[0]]>([
    [
      "merges a page of the topic's photos, a repeated photo replaced in its place",
      GetTopicImages.successful({ topicImages: [photo('c'), photo('a', 5)] }),
      { unsplashImages: [photo('a', 5), photo('b'), photo('c')] },
    ],
    [
      'empties the photos of the earlier topic when a new topic starts loading',
      GetTopicImages.start({ reset: true, pendingId: GetTopicImages.getPendingKey(true) }),
      { unsplashImages: [] },
    ],
    [
      'merges the topics',
      GetUnsplashTopics.successful({ data: [topic('city'), topic('nature', 'Wild')] }),
      { unsplashTopics: [topic('nature', 'Wild'), topic('city')] },
    ],
    [
      'selects a topic and keeps its photos until they are reset',
      SetSelectedTopicId({ topicId: 'city' }),
      { selectedTopic: 'city' },
    ],
    [
      'empties the search results when a new search starts',
      SearchImages.start({ clearSearch: true, pendingId: SearchImages.getPendingKey(true) }),
      { searchedImages: [] },
    ],
    [
      'adds a further page of search results',
      SearchImages.successful({ searchedImages: [photo('s2')] }),
      { searchedImages: [photo('s1'), photo('s2')] },
    ],
    [
      'adds GIFs found to those of an earlier search that was not cleared',
      SearchGifs.successful({ searchedGifs: [gif('h2'), gif('h1', 'again')] }),
      { searchedGifs: [gif('h1', 'again'), gif('h2')] },
    ],
    [
      'merges the trending GIFs',
      GetTrendingGifs.successful({ results: [gif('g2')] }),
      { trendingGifs: [gif('g1'), gif('g2')] },
    ],
    ['empties the search results and keeps the query', ClearSearchImages(), { searchedImages: [] }],
    ['empties the GIFs found', ClearSearchedGifs(), { searchedGifs: [] }],
    [
      "empties the topic's photos when its page is left",
      ClearTopicsImages(),
      { unsplashImages: [] },
    ],
    ['keeps the search text', UpdateUnsplashQuery({ query: 'dogs' }), { unsplashQuery: 'dogs' }],
  ])('%s', (_case, action, changes) => {
    // `mediaState` takes lists where the slice holds maps, hence the spreading of values.
    // `changes` must come last to override the defaults taken from `shown`.
    const expected = mediaState({
      unsplashTopics: [...shown.unsplashTopics.values()],
      unsplashImages: [...shown.unsplashImages.values()],
      searchedImages: [...shown.searchedImages.values()],
      trendingGifs: [...shown.trendingGifs.values()],
      searchedGifs: [...shown.searchedGifs.values()],
      selectedTopic: 'nature',
      unsplashQuery: 'cats',
      ...changes,
    });
    expectSlice(imageProviderReducer(shown, action), expected);
  });

  // The starts with `reset` or `clearSearch` false take the branch that returns the state, while
  // the repeated query is written and still must not yield a new slice.
  it.each<[string, AppAction]>([
    [
      'a further page of topic photos starting',
      GetTopicImages.start({
        page: 2,
        reset: false,
        pendingId: GetTopicImages.getPendingKey(false),
      }),
    ],
    [
      'a further page of search results starting',
      SearchImages.start({
        page: 2,
        clearSearch: false,
        pendingId: SearchImages.getPendingKey(false),
      }),
    ],
    ['a GIF search starting', SearchGifs.start({ query: 'dance' })],
    ['the trending GIFs starting', GetTrendingGifs.start()],
    ['the topics starting', GetUnsplashTopics.start()],
    [
      'a failed photo search',
      SearchImages.error(new Error('offline'), undefined, 'true-SearchImages'),
    ],
    ['the query as it is', UpdateUnsplashQuery({ query: 'cats' })],
  ])('gives back the very same slice for %s', (_case, action) => {
    // Identity is the point here: a rebuilt slice with equal contents would fail `toBe`.
    expect(imageProviderReducer(shown, action)).toBe(shown);
  });

  it('gives back the very same slice when an empty list is emptied', () => {
    const initial = ImageProviderState.initialState();
    expect(imageProviderReducer(initial, ClearSearchImages())).toBe(initial);
  });
});
