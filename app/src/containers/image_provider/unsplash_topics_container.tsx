/*
 * Lists the stock-photo topics, through a selector, a hook over it and a container that hands the
 * hook's result to its builder.
 */
import { type ReactNode } from 'react';

import { type AppState } from '@/models/app_state';
import { type UnsplashTopic } from '@/models/image_provider';
import { useAppSelector } from '@/containers/use_app_selector';

/** The stock-photo topics, in the order the service sent them. */
export function selectUnsplashTopics(state: AppState): readonly UnsplashTopic[] {
  // Each call builds a new array, even when the topics themselves have not changed.
  return [...state.imageProvider.unsplashTopics.values()];
}

export function useUnsplashTopics(): readonly UnsplashTopic[] {
  return useAppSelector(selectUnsplashTopics);
}

export function UnsplashTopicsContainer(props: {
  builder: (topics: readonly UnsplashTopic[]) => ReactNode;
}) {
  return <>{props.builder(useUnsplashTopics())}</>;
}
