import { type ReactNode } from 'react';

import { type AppState } from '@/models/app_state';
import { ProfileFeedType, type ProfilePointType } from '@/models/users';
import { isPendingWithPrefix } from '@/containers/pending/pending_flags';
import { useAppSelector } from '@/containers/use_app_selector';

import { profileFeedPrefix } from './profile_questions_container';

/** The signed-in user's question counts, one per list of the insight page. */
export interface QuestionsTypeButtonViewModel {
  readonly ownCounter: number;
  readonly likedCounter: number;
  readonly incorrectCounter: number;
  readonly solvedCounter: number;
  readonly savedCounter: number;
  readonly unansweredCounter: number;
  readonly commentedCounter: number;
  /** A first page of one of the point lists is on its way. */
  readonly isLoadingStats: boolean;
}

// The own list is not among them: its count is the user's own counter.
const STATS_FEEDS: readonly ProfileFeedType[] = [
  ProfileFeedType.liked,
  ProfileFeedType.saved,
  ProfileFeedType.unanswered,
  ProfileFeedType.incorrect,
  ProfileFeedType.solved,
  ProfileFeedType.commented,
];

/** The view model; none while nobody is signed in. */
export function selectQuestionsTypeButtons(
  state: AppState,
): QuestionsTypeButtonViewModel | undefined {
  const user = state.auth.user;
  if (user === undefined) return undefined;
  const points = state.users.profilePointsData.get(user.uid)?.profilePoints;
  // A kind not loaded counts as none; a stored count is never shown below zero.
  const count = (type: ProfilePointType): number => Math.max(0, points?.get(type)?.count ?? 0);
  const prefixes = STATS_FEEDS.map((feed) => profileFeedPrefix(true, feed, user.uid));
  const isLoadingStats = prefixes.some((prefix) =>
    isPendingWithPrefix(state.pendingActions, prefix),
  );
  return {
    ownCounter: Math.max(0, user.questions),
    likedCounter: count('vrisked'),
    incorrectCounter: count('incorrect'),
    solvedCounter: count('solved'),
    savedCounter: count('saved'),
    unansweredCounter: count('unanswered'),
    commentedCounter: count('commented'),
    isLoadingStats,
  };
}

/** Hands the signed-in user's question counts to `builder`; signed out it draws nothing. */
export function QuestionsTypeButtonContainer(props: {
  builder: (model: QuestionsTypeButtonViewModel) => ReactNode;
}) {
  const model = useAppSelector(selectQuestionsTypeButtons);
  return model === undefined ? null : <>{props.builder(model)}</>;
}
