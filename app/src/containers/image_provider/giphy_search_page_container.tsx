/*
 * Turns the found and the trending GIFs held in the image provider state into one view model,
 * offered both as a hook and as a render-prop container. The container calls the hook, which runs
 * the plain function as its store selector.
 */
import { type ReactNode } from 'react';

import { castDraft, defineRecord, list, record, type RecordOf, req } from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { GiphyGif } from '@/models/image_provider';
import { useAppSelector } from '@/containers/use_app_selector';

const GiphySearchPageViewModelRecord = defineRecord('GiphySearchPageViewModel', {
  searchedGifs: req(list(record(GiphyGif))),
  trendingGifs: req(list(record(GiphyGif))),
});

/** The GIFs the GIF picker can show: those found and the trending ones. */
export type GiphySearchPageViewModel = RecordOf<typeof GiphySearchPageViewModelRecord>;
export const GiphySearchPageViewModel = GiphySearchPageViewModelRecord;

export function giphySearchPageViewModel(state: AppState): GiphySearchPageViewModel {
  const media = state.imageProvider;
  return GiphySearchPageViewModelRecord.make((d) => {
    // The state keeps the GIFs in a keyed collection while the record wants lists, so the values
    // are spread in the collection's own iteration order.
    d.searchedGifs = castDraft([...media.searchedGifs.values()]);
    d.trendingGifs = castDraft([...media.trendingGifs.values()]);
  });
}

export function useGiphySearchPageViewModel(): GiphySearchPageViewModel {
  // The function needs nothing but the state, so it is passed directly and stays the same on each
  // render.
  return useAppSelector(giphySearchPageViewModel);
}

export function GiphySearchPageContainer(props: {
  builder: (model: GiphySearchPageViewModel) => ReactNode;
}) {
  return <>{props.builder(useGiphySearchPageViewModel())}</>;
}
