import { type ReactNode } from 'react';

import { type AppState } from '@/models/app_state';
import { type Tag } from '@/models/questions';
import { useAppSelector } from '@/containers/use_app_selector';

/** The hashtags of the last search that came back, most used first; none before any. */
export function selectTagsSearchResult(state: AppState): readonly Tag[] {
  return state.questions.tagsSearchResult;
}

export function useTagsSearchResult(): readonly Tag[] {
  return useAppSelector(selectTagsSearchResult);
}

/** Hands the last hashtag search's result to its builder, again after every change of it. */
export function TagsSearchResultContainer(props: { builder: (tags: readonly Tag[]) => ReactNode }) {
  return <>{props.builder(useTagsSearchResult())}</>;
}
