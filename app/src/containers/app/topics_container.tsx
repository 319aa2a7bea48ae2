import { type ReactNode } from 'react';

import { derived } from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { type Tag } from '@/models/questions';
import { useAppSelector } from '@/containers/use_app_selector';

/** The one topic kept out of every topic list; only this exact spelling is left out. */
const HIDDEN_TOPIC = 'adult';

/** A tag that users may pick and browse as a topic. */
export function isListedTopic(tag: Tag): boolean {
  return tag.isTopic && tag.name !== HIDDEN_TOPIC;
}

/**
 * Orders tags by name in plain character-code order (upper case before lower
 * case), not by locale, so the order is the same on every device.
 */
export function compareTopicsByName(a: Tag, b: Tag): number {
  if (a.name < b.name) return -1;
  if (a.name > b.name) return 1;
  return 0;
}

/** Made once per tags map: an action that leaves the tags alone costs nothing here. */
export function selectListedTopics(state: AppState): readonly Tag[] {
  return derived(state.questions.tags, 'listedTopics', (tags) =>
    Object.freeze([...tags.values()].filter(isListedTopic).sort(compareTopicsByName)),
  );
}

/** The listed topics of the questions slice, sorted by name. */
export function useListedTopics(): readonly Tag[] {
  return useAppSelector(selectListedTopics);
}

export function TopicsContainer(props: { builder: (topics: readonly Tag[]) => ReactNode }) {
  return <>{props.builder(useListedTopics())}</>;
}
