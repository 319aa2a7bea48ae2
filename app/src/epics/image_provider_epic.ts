import {
  GetTopicImages,
  GetTrendingGifs,
  GetUnsplashTopics,
  SearchGifs,
  SearchImages,
} from '@/actions';
import { type ImageProviderApi } from '@/data/image_provider_api';
import {
  type AppEpic,
  combine,
  type EpicGroup,
  requestEpic,
  withDefaultPendingId,
} from '@/epics/request_epic';

/**
 * The effects behind the media pickers of question authoring: stock-photo
 * topics, a topic's photos, the photo search, and trending and searched GIFs.
 * Requests run side by side and are never cancelled, so answers arrive in
 * the order their calls finish.
 */
export class ImageProviderEpic implements EpicGroup {
  constructor(private readonly api: ImageProviderApi) {}

  get epics(): AppEpic {
    return combine(
      this._getTopicImages,
      this._getUnsplashTopics,
      this._searchImages,
      this._searchGifs,
      this._getTrendingGifs,
    );
  }

  // The topic is read from the state when the call is made, so a page may set
  // it and ask for its photos in two dispatches.
  private get _getTopicImages(): AppEpic {
    return requestEpic(GetTopicImages.start, {
      call: ({ payload }, state) =>
        this.api.getTopicImages(payload.page, requiredText(state.imageProvider.selectedTopic)),
      // The pages watch the key of the start's flag, whatever id the start carried.
      answer: (topicImages, { payload }) =>
        GetTopicImages.successful({
          topicImages,
          pendingId: GetTopicImages.getPendingKey(payload.reset),
        }),
      error: (error, stackTrace, { payload }) =>
        GetTopicImages.error(error, stackTrace, GetTopicImages.getPendingKey(payload.reset)),
    });
  }

  private get _getUnsplashTopics(): AppEpic {
    return requestEpic(GetUnsplashTopics.start, {
      call: () => this.api.getUnsplashTopics(),
      answer: (data) => GetUnsplashTopics.successful({ data, pendingId: GetUnsplashTopics.union }),
      error: withDefaultPendingId(GetUnsplashTopics.error),
    });
  }

  // The query is not in the action: it is the text the search field last stored.
  private get _searchImages(): AppEpic {
    return requestEpic(SearchImages.start, {
      call: ({ payload }, state) =>
        this.api.searchImages(payload.page, state.imageProvider.unsplashQuery ?? ''),
      answer: (searchedImages, { payload }) =>
        SearchImages.successful({
          searchedImages,
          pendingId: SearchImages.getPendingKey(payload.clearSearch),
        }),
      error: (error, stackTrace, { payload }) =>
        SearchImages.error(error, stackTrace, SearchImages.getPendingKey(payload.clearSearch)),
    });
  }

  private get _searchGifs(): AppEpic {
    return requestEpic(SearchGifs.start, {
      call: ({ payload }) => this.api.searchGifs(payload.query),
      answer: (searchedGifs) =>
        SearchGifs.successful({ searchedGifs, pendingId: SearchGifs.union }),
      error: withDefaultPendingId(SearchGifs.error),
    });
  }

  private get _getTrendingGifs(): AppEpic {
    return requestEpic(GetTrendingGifs.start, {
      call: () => this.api.getTrendingGifs(),
      answer: (results) =>
        GetTrendingGifs.successful({ results, pendingId: GetTrendingGifs.union }),
      error: withDefaultPendingId(GetTrendingGifs.error),
    });
  }
}

/** A topic's photos without a selected topic would ask the service for a path with no topic. */
function requiredText(topicId: string | undefined): string {
  if (topicId === undefined || topicId === '') throw new Error('No stock-photo topic is selected');
  return topicId;
}
