/*
 * Builds the matchers by which useRequestFailed tells one kind of request from another in the
 * actions stream. Each one joins an action's type with its pending key. They are built once when
 * the module loads, so a view passes the same object at each render and its subscription stays in
 * place.
 */
import {
  type AppAction,
  GetTopicImages,
  GetTrendingGifs,
  GetUnsplashTopics,
  SearchGifs,
  SearchImages,
} from '@/actions';

import { type RequestMatch } from './media_picking';

// Each kind of media request the pickers watch, told by its pending key: a
// first page and a further one are apart, as their pages show them apart.

const byKey =
  (key: string) =>
  (action: AppAction): boolean =>
    (action.payload as { pendingId?: unknown } | undefined)?.pendingId === key;

function request(
  start: { match(action: AppAction): boolean },
  error: { match(action: AppAction): boolean },
  key: string,
): RequestMatch {
  // Both tests must hold: a SearchImages error with the key 'false-SearchImages' matches
  // moreSearchPages and leaves firstSearchPage alone.
  const sameKey = byKey(key);
  return Object.freeze({
    start: (action: AppAction) => start.match(action) && sameKey(action),
    error: (action: AppAction) => error.match(action) && sameKey(action),
  });
}

/**
 * The topics come in one request without further pages, so a single key is enough.
 */
export const topicsRequest = request(
  GetUnsplashTopics.start,
  GetUnsplashTopics.error,
  GetUnsplashTopics.union,
);
export const firstSearchPage = request(
  SearchImages.start,
  SearchImages.error,
  SearchImages.getPendingKey(true),
);
export const moreSearchPages = request(
  SearchImages.start,
  SearchImages.error,
  SearchImages.getPendingKey(false),
);
export const firstTopicPage = request(
  GetTopicImages.start,
  GetTopicImages.error,
  GetTopicImages.getPendingKey(true),
);
export const moreTopicPages = request(
  GetTopicImages.start,
  GetTopicImages.error,
  GetTopicImages.getPendingKey(false),
);
export const trendingGifsRequest = request(
  GetTrendingGifs.start,
  GetTrendingGifs.error,
  GetTrendingGifs.union,
);
export const gifSearchRequest = request(SearchGifs.start, SearchGifs.error, SearchGifs.union);
