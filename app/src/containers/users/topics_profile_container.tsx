import { type ReactNode } from 'react';

import { bool, castDraft, defineRecord, list, record, type RecordOf, req } from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { Tag } from '@/models/questions';
import { AppUser, TopicStats } from '@/models/users';
import { GetTopicsStats } from '@/actions';
import { isPendingWithPart } from '@/containers/pending/pending_flags';
import { useAppSelector } from '@/containers/use_app_selector';

const TopicsProfileViewModelRecord = defineRecord('TopicsProfileViewModel', {
  user: req(record(AppUser)),
  isLoading: req(bool),
  topics: req(list(record(Tag))),
  topicsStats: req(list(record(TopicStats))),
});

/** The signed-in user's statistics per topic, with the topics they name. */
export type TopicsProfileViewModel = RecordOf<typeof TopicsProfileViewModelRecord>;

/** The tag kept out of the topic statistics. */
const HIDDEN_TOPIC = 'adult';

/** The loaded topics that may be listed, in the order they were loaded. */
export function listedTopics(tags: Iterable<Tag>): Tag[] {
  const topics: Tag[] = [];
  for (const tag of tags) if (tag.isTopic && tag.name !== HIDDEN_TOPIC) topics.push(tag);
  return topics;
}

/** The topics the user answered in at all, most right answers first. */
export function answeredTopicsStats(stats: Iterable<TopicStats>): TopicStats[] {
  return [...stats]
    .filter((entry) => entry.correct + entry.incorrect >= 1)
    .sort((a, b) => b.correct - a.correct);
}

/** The topics section's model, or undefined while nobody is signed in. */
export function topicsProfileViewModel(state: AppState): TopicsProfileViewModel | undefined {
  const user = state.auth.user;
  if (user === undefined) return undefined;
  const isLoading = isPendingWithPart(state.pendingActions, GetTopicsStats.union);
  return TopicsProfileViewModelRecord.make((d) => {
    d.user = castDraft(user);
    d.isLoading = isLoading;
    d.topics = castDraft(listedTopics(state.questions.tags.values()));
    d.topicsStats = castDraft(answeredTopicsStats(state.users.topicsStats));
  });
}

/** Hands the topics section's model to `builder`; signed out it draws nothing. */
export function TopicsProfileContainer(props: {
  builder: (model: TopicsProfileViewModel) => ReactNode;
}) {
  const model = useAppSelector(topicsProfileViewModel);
  return model === undefined ? null : <>{props.builder(model)}</>;
}
