/*
 * Lists the stock photos found by a search, through a selector, a hook over it and a container
 * that hands the hook's result to its builder.
 */
import { type ReactNode } from 'react';

import { type AppState } from '@/models/app_state';
import { type UnsplashImage } from '@/models/image_provider';
import { useAppSelector } from '@/containers/use_app_selector';

/** The stock photos found, page after page, each once. */
export function selectSearchedImages(state: AppState): readonly UnsplashImage[] {
  // Each call builds a new array, so two results are never identical by reference.
  return [...state.imageProvider.searchedImages.values()];
}

export function useSearchedImages(): readonly UnsplashImage[] {
  return useAppSelector(selectSearchedImages);
}

export function SearchedImagesContainer(props: {
  builder: (images: readonly UnsplashImage[]) => ReactNode;
}) {
  return <>{props.builder(useSearchedImages())}</>;
}
