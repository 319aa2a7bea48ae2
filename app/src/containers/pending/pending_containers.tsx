/*
 * Connects the pending-request rules to React, so a component can show that one kind of request is
 * under way. Most rules get a hook and a matching container, both resting on usePendingFlag, which
 * applies the rule to the pending ids in the store. A container passes the resulting boolean to
 * its builder. The leaderboard flag also needs a challenge id, so its hook and container are
 * written out separately.
 */
import { type ReactNode } from 'react';

import { useAppSelector } from '@/containers/use_app_selector';

import {
  isChangingPassword,
  isDeletingAccount,
  isEditingQuestion,
  isFinishingQuizChallenge,
  isGettingChallengeHistory,
  isGettingChallengeLeaderboard,
  isGettingLinkData,
  isGettingTags,
  isGettingTrendingGifs,
  isGettingUnsplashTopics,
  isLoggingWithProvider,
  isPostingQuestion,
  isSearchingGifs,
  isSearchingImages,
  isSendingSms,
  isStartingQuizChallenge,
  isUpdatingProfilePicture,
  isUpdatingUsername,
  type PendingIds,
} from './pending_flags';

export interface PendingFlagContainerProps {
  readonly builder: (flag: boolean) => ReactNode;
}

/** Whether `rule` holds for the pending ids; the caller re-renders only when the answer changes. */
export function usePendingFlag(rule: (ids: PendingIds) => boolean): boolean {
  // The selected value is a plain boolean, so it compares by value: ids may come and go in the set
  // without the answer changing.
  return useAppSelector((state) => rule(state.pendingActions));
}

/**
 * Makes a container component for one rule. Call it once at module level, as below: a call during
 * render would create a new component type each time, and React would remount everything under it.
 */
function flagContainer(rule: (ids: PendingIds) => boolean, displayName: string) {
  function PendingFlagContainer(props: PendingFlagContainerProps) {
    return <>{props.builder(usePendingFlag(rule))}</>;
  }
  // The inner function has the same name for each rule, so without this line the containers could
  // not be told apart in React's developer tools and warnings.
  PendingFlagContainer.displayName = displayName;
  return PendingFlagContainer;
}

export const useIsChangingPassword = (): boolean => usePendingFlag(isChangingPassword);
export const IsChangingPasswordContainer = flagContainer(
  isChangingPassword,
  'IsChangingPasswordContainer',
);

/**
 * This flag is offered as a hook only.
 */
export const useIsDeletingAccount = (): boolean => usePendingFlag(isDeletingAccount);

export const useIsEditingQuestion = (): boolean => usePendingFlag(isEditingQuestion);
export const IsEditingQuestionContainer = flagContainer(
  isEditingQuestion,
  'IsEditingQuestionContainer',
);

export const useIsFinishingQuizChallenge = (): boolean => usePendingFlag(isFinishingQuizChallenge);
export const IsFinishingQuizChallengeContainer = flagContainer(
  isFinishingQuizChallenge,
  'IsFinishingQuizChallengeContainer',
);

/**
 * True for a completed, declined or expired history request; a request for the "all" history alone
 * leaves it false.
 */
export const useIsGettingChallengeHistory = (): boolean =>
  usePendingFlag(isGettingChallengeHistory);
export const IsGettingChallengeHistoryContainer = flagContainer(
  isGettingChallengeHistory,
  'IsGettingChallengeHistoryContainer',
);

export const useIsGettingLinkData = (): boolean => usePendingFlag(isGettingLinkData);
export const IsGettingLinkDataContainer = flagContainer(
  isGettingLinkData,
  'IsGettingLinkDataContainer',
);

export const useIsGettingTags = (): boolean => usePendingFlag(isGettingTags);
export const IsGettingTagsContainer = flagContainer(isGettingTags, 'IsGettingTagsContainer');

export const useIsGettingTrendingGifs = (): boolean => usePendingFlag(isGettingTrendingGifs);
export const IsGettingTrendingGifsContainer = flagContainer(
  isGettingTrendingGifs,
  'IsGettingTrendingGifsContainer',
);

export const useIsGettingUnsplashTopics = (): boolean => usePendingFlag(isGettingUnsplashTopics);
export const IsGettingUnsplashTopicsContainer = flagContainer(
  isGettingUnsplashTopics,
  'IsGettingUnsplashTopicsContainer',
);

export const useIsLoggingWithProvider = (): boolean => usePendingFlag(isLoggingWithProvider);
export const IsLoggingWithProviderContainer = flagContainer(
  isLoggingWithProvider,
  'IsLoggingWithProviderContainer',
);

export const useIsPostingQuestion = (): boolean => usePendingFlag(isPostingQuestion);
export const IsPostingQuestionContainer = flagContainer(
  isPostingQuestion,
  'IsPostingQuestionContainer',
);

export const useIsSearchingGifs = (): boolean => usePendingFlag(isSearchingGifs);
export const IsSearchingGifsContainer = flagContainer(isSearchingGifs, 'IsSearchingGifsContainer');

/**
 * Follows only the first page of a search. Loading a further page leaves it false, so it cannot
 * serve as a load-more indicator.
 */
export const useIsSearchingImages = (): boolean => usePendingFlag(isSearchingImages);
export const IsSearchingImagesContainer = flagContainer(
  isSearchingImages,
  'IsSearchingImagesContainer',
);

/**
 * SMS requests are matched by part of their id, so with two under way the flag stays true until
 * both ids are gone.
 */
export const useIsSendingSms = (): boolean => usePendingFlag(isSendingSms);
export const IsSendingSmsContainer = flagContainer(isSendingSms, 'IsSendingSmsContainer');

export const useIsStartingQuizChallenge = (): boolean => usePendingFlag(isStartingQuizChallenge);
export const IsStartingQuizChallengeContainer = flagContainer(
  isStartingQuizChallenge,
  'IsStartingQuizChallengeContainer',
);

export const useIsUpdatingProfilePicture = (): boolean => usePendingFlag(isUpdatingProfilePicture);
export const IsUpdatingProfilePictureContainer = flagContainer(
  isUpdatingProfilePicture,
  'IsUpdatingProfilePictureContainer',
);

export const useIsUpdatingUsername = (): boolean => usePendingFlag(isUpdatingUsername);
export const IsUpdatingUsernameContainer = flagContainer(
  isUpdatingUsername,
  'IsUpdatingUsernameContainer',
);

/** Whether a leaderboard of the competition `challengeId` is loading. */
export function useIsGettingChallengeLeaderboard(challengeId: string): boolean {
  // The rule closes over challengeId, so a changed id is picked up on the next render.
  return useAppSelector((state) =>
    isGettingChallengeLeaderboard(state.pendingActions, challengeId),
  );
}

/**
 * Takes the challenge id as a prop, which the containers made by flagContainer have no room for.
 */
export function IsGettingChallengeLeaderboardContainer(props: {
  readonly challengeId: string;
  readonly builder: (flag: boolean) => ReactNode;
}) {
  return <>{props.builder(useIsGettingChallengeLeaderboard(props.challengeId))}</>;
}
