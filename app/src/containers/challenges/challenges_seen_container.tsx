import { type ReactNode } from 'react';

import { type AppState } from '@/models/app_state';
import { useAppSelector } from '@/containers/use_app_selector';

function selectChallengesSeen(state: AppState): boolean | undefined {
  return state.challenges.challengesSeen;
}

/** Today's challenges-seen flag; none until it is read from the device after sign-in. */
export function useChallengesSeen(): boolean | undefined {
  return useAppSelector(selectChallengesSeen);
}

export function ChallengesSeenContainer(props: {
  readonly builder: (seen: boolean | undefined) => ReactNode;
}) {
  return <>{props.builder(useChallengesSeen())}</>;
}
