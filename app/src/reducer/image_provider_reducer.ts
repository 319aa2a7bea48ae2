import { castDraft } from '@/lib/records';
import { ImageProviderState } from '@/models/image_provider';
import { type AppAction } from '@/actions';

// The media pickers of question authoring: stock-photo topics, the photos of
// the selected topic, photo and GIF search results, the trending GIFs, the
// selected topic and the photo search text. Answers are merged by id, so the
// pages of one listing accumulate and a photo that comes again replaces its
// record in place; only the start of a new listing or a clear empties one.

type Slice = ImageProviderState;
type MapField =
  'unsplashTopics' | 'unsplashImages' | 'searchedImages' | 'trendingGifs' | 'searchedGifs';

/**
 * Folds one action into the media slice. An action that changes nothing
 * gives back `state` itself.
 */
export function imageProviderReducer(state: Slice, action: AppAction): Slice {
  switch (action.type) {
    case 'GetTopicImages.successful': {
      const { topicImages } = action.payload;
      return change(state, (d) => void merge(d.unsplashImages, topicImages));
    }
    case 'GetTopicImages.start':
      // A newly chosen topic's photos replace the earlier topic's before its first page arrives.
      return action.payload.reset ? empty(state, 'unsplashImages') : state;
    case 'GetUnsplashTopics.successful': {
      const { data } = action.payload;
      return change(state, (d) => void merge(d.unsplashTopics, data));
    }
    case 'SetSelectedTopicId': {
      const { topicId } = action.payload;
      return change(state, (d) => void (d.selectedTopic = topicId));
    }
    case 'SearchImages.start':
      return action.payload.clearSearch ? empty(state, 'searchedImages') : state;
    case 'SearchImages.successful': {
      const { searchedImages } = action.payload;
      return change(state, (d) => void merge(d.searchedImages, searchedImages));
    }
    case 'SearchGifs.successful': {
      const { searchedGifs } = action.payload;
      return change(state, (d) => void merge(d.searchedGifs, searchedGifs));
    }
    case 'ClearSearchImages':
      return empty(state, 'searchedImages');
    case 'ClearSearchedGifs':
      return empty(state, 'searchedGifs');
    case 'ClearTopicsImages':
      return empty(state, 'unsplashImages');
    case 'UpdateUnsplashQuery': {
      const { query } = action.payload;
      return change(state, (d) => void (d.unsplashQuery = query));
    }
    case 'GetTrendingGifs.successful': {
      const { results } = action.payload;
      return change(state, (d) => void merge(d.trendingGifs, results));
    }
    default:
      return state;
  }
}

const change = ImageProviderState.rebuild.bind(ImageProviderState);

function empty(state: Slice, field: MapField): Slice {
  return change(state, (d) => void d[field].clear());
}

/** Each record under its id, in list order; a key already held keeps its place. */
function merge<T extends { readonly id: string }>(
  target: Map<string, unknown>,
  items: readonly T[],
): void {
  for (const item of items) target.set(item.id, castDraft(item));
}
