import { type ReactNode } from 'react';

import {
  bool,
  castDraft,
  defineRecord,
  list,
  record,
  type RecordOf,
  req,
  text,
} from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { UnsplashImage, UnsplashTopic } from '@/models/image_provider';
import { GetTopicImages } from '@/actions';
import { useAppSelector } from '@/containers/use_app_selector';

const UnsplashImagesPageViewModelRecord = defineRecord('UnsplashImagesPageViewModel', {
  /** The topic whose photos are shown; empty when none is selected. */
  selectedTopic: req(text),
  /** The topic's first page is being fetched. */
  isLoading: req(bool),
  topics: req(list(record(UnsplashTopic))),
  unsplashImages: req(list(record(UnsplashImage))),
});

/** What the photos page of one stock-photo topic shows. */
export type UnsplashImagesPageViewModel = RecordOf<typeof UnsplashImagesPageViewModelRecord>;
export const UnsplashImagesPageViewModel = UnsplashImagesPageViewModelRecord;

export function unsplashImagesPageViewModel(state: AppState): UnsplashImagesPageViewModel {
  const media = state.imageProvider;
  return UnsplashImagesPageViewModelRecord.make((d) => {
    d.selectedTopic = media.selectedTopic ?? '';
    d.isLoading = state.pendingActions.has(GetTopicImages.getPendingKey(true));
    d.topics = castDraft([...media.unsplashTopics.values()]);
    d.unsplashImages = castDraft([...media.unsplashImages.values()]);
  });
}

/** The title of the selected topic: that of the first topic with its id, else empty. */
export function selectedTopicTitle(model: UnsplashImagesPageViewModel): string {
  return model.topics.find((topic) => topic.id === model.selectedTopic)?.title ?? '';
}

export function useUnsplashImagesPageViewModel(): UnsplashImagesPageViewModel {
  return useAppSelector(unsplashImagesPageViewModel);
}

export function UnsplashImagesPageContainer(props: {
  builder: (model: UnsplashImagesPageViewModel) => ReactNode;
}) {
  return <>{props.builder(useUnsplashImagesPageViewModel())}</>;
}
