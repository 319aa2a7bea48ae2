import { type ReactNode, useCallback, useMemo } from 'react';

import { useStore } from 'react-redux';

import { type AppState } from '@/models/app_state';
import type { Question } from '@/models/questions';
import { ProfileFeedType } from '@/models/users';
import { GetProfileFeed, GetProfilePoints } from '@/actions';
import { isPendingWithPrefix } from '@/containers/pending/pending_flags';
import { selectFrom } from '@/containers/select_from';
import { useAppSelector } from '@/containers/use_app_selector';
import type { AppStore } from '@/init/store';

/** What a profile's question grid shows of the selected feed type. */
export interface ProfileQuestionViewModel {
  readonly questions: readonly Question[];
  /** Nothing more to load. */
  readonly allQuestions: boolean;
  /** Asks for the next page, unless one is already on its way. */
  readonly loadMore: () => void;
  readonly isLoading: boolean;
}

/** The part of a feed key before its time: profile, type and kind of load. */
export function profileFeedPrefix(first: boolean, type: ProfileFeedType, uid: string): string {
  const key = GetProfileFeed.getPendingKey(first, type, uid);
  return key.slice(0, key.lastIndexOf('_') + 1);
}

type ProfileQuestionsData = Omit<ProfileQuestionViewModel, 'loadMore'> & {
  readonly type: ProfileFeedType;
};

type Profile = NonNullable<ReturnType<AppState['users']['profiles']['get']>>;

// The profile records are immutable: while a profile and the blocked list stay
// the same, its grid keeps the very list it had, so an action elsewhere costs
// no walk of its questions and no comparison of the list.
const visibleOfProfile = new WeakMap<
  Profile,
  { blocked: readonly string[] | undefined; questions: readonly Question[] }
>();

function visibleQuestions(
  profile: Profile,
  blockedUsers: readonly string[] | undefined,
): readonly Question[] {
  const known = visibleOfProfile.get(profile);
  if (known !== undefined && known.blocked === blockedUsers) return known.questions;
  const blocked = new Set(blockedUsers ?? []);
  const questions: Question[] = [];
  for (const id of profile.feeds.get(profile.feedType)?.ids ?? []) {
    const question = profile.questions.get(id);
    if (question !== undefined && !blocked.has(question.owner)) questions.push(question);
  }
  visibleOfProfile.set(profile, { blocked: blockedUsers, questions });
  return questions;
}

/** The data of the view model; the callback is made apart, as it never compares equal. */
export function selectProfileQuestions(state: AppState, uid: string): ProfileQuestionsData {
  return profileQuestionsData(
    state.users.profiles.get(uid),
    state.auth.user?.blockedUsers,
    state.pendingActions,
    uid,
  );
}

function profileQuestionsData(
  profile: Profile | undefined,
  blockedUsers: readonly string[] | undefined,
  pending: AppState['pendingActions'],
  uid: string,
): ProfileQuestionsData {
  // Between a reload's removal and its re-creation the profile is absent for a
  // moment: it reads as loading, never as an empty list.
  if (profile === undefined) {
    return { questions: [], allQuestions: false, isLoading: true, type: ProfileFeedType.own };
  }
  const type = profile.feedType;
  const entry = profile.feeds.get(type);
  return {
    questions: visibleQuestions(profile, blockedUsers),
    allQuestions: entry?.all ?? false,
    isLoading:
      isPendingWithPrefix(pending, profileFeedPrefix(true, type, uid)) ||
      pending.has(GetProfilePoints.getPendingKey(uid)),
    type,
  };
}

/** The same, for one profile, computed again only when what it reads changes. */
function profileQuestionsSelector(uid: string): (state: AppState) => ProfileQuestionsData {
  return selectFrom(
    (state) =>
      [state.users.profiles.get(uid), state.auth.user?.blockedUsers, state.pendingActions] as const,
    (profile, blocked, pending) => profileQuestionsData(profile, blocked, pending, uid),
  );
}

export function useProfileQuestions(uid: string): ProfileQuestionViewModel {
  const store = useStore() as unknown as AppStore;
  const data = useAppSelector(useMemo(() => profileQuestionsSelector(uid), [uid]));
  const { type } = data;
  const loadMore = useCallback(() => {
    if (isPendingWithPrefix(store.getState().pendingActions, profileFeedPrefix(false, type, uid)))
      return;
    store.dispatch(
      GetProfileFeed.start({
        uid,
        type,
        pendingId: GetProfileFeed.getPendingKey(false, type, uid),
      }),
    );
  }, [store, type, uid]);
  return {
    questions: data.questions,
    allQuestions: data.allQuestions,
    isLoading: data.isLoading,
    loadMore,
  };
}

/**
 * Hands the questions of a user's selected feed type, with the paging
 * callback, to `builder`; signed out it draws nothing.
 */
export function ProfileQuestionsContainer(props: {
  uid: string;
  builder: (model: ProfileQuestionViewModel) => ReactNode;
}) {
  const model = useProfileQuestions(props.uid);
  const signedIn = useAppSelector(isSignedIn);
  return signedIn ? <>{props.builder(model)}</> : null;
}

const isSignedIn = (state: AppState): boolean => state.auth.user !== undefined;
