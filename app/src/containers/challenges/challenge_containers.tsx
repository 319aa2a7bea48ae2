import { type ReactNode, useCallback } from 'react';

import { type AppState } from '@/models/app_state';
import {
  type Challenge,
  type ChallengeHistoryEntry,
  type ChallengeHistoryType,
  type ChallengeLeaderboardData,
  type ChallengeLeaderboardType,
  type UserChallenge,
} from '@/models/challenges';
import { useAppSelector } from '@/containers/use_app_selector';

// The store-connected reads that several competition pages share. Each hook
// re-renders its caller only when its value changes; each container hands the
// value to a builder.

/**
 * The run of `uid` in the competition `challengeId`: the first run held with
 * both ids, since runs are keyed by the backend's run id and leaderboards
 * bring other users' runs into the same map.
 */
export function findUserChallenge(
  runs: Iterable<UserChallenge>,
  challengeId: string,
  uid: string | undefined,
): UserChallenge | undefined {
  if (uid === undefined) return undefined;
  for (const run of runs) if (run.challengeId === challengeId && run.uid === uid) return run;
  return undefined;
}

export function selectUserChallenge(
  state: AppState,
  challengeId: string,
): UserChallenge | undefined {
  return findUserChallenge(
    state.challenges.userChallenges.values(),
    challengeId,
    state.auth.user?.uid,
  );
}

export function useChallenge(challengeId: string): Challenge | undefined {
  return useAppSelector(
    useCallback((state) => state.challenges.challenges.get(challengeId), [challengeId]),
  );
}

/** The signed-in user's run of the competition, or none. */
export function useUserChallenge(challengeId: string): UserChallenge | undefined {
  return useAppSelector(
    useCallback((state) => selectUserChallenge(state, challengeId), [challengeId]),
  );
}

function selectAllUserChallenges(state: AppState): readonly UserChallenge[] {
  return [...state.challenges.userChallenges.values()];
}

/** Every run held, the user's own and those leaderboards brought in. */
export function useUserChallenges(): readonly UserChallenge[] {
  return useAppSelector(selectAllUserChallenges);
}

export function useChallengeLeaderboard(challengeId: string): ChallengeLeaderboardData | undefined {
  return useAppSelector(
    useCallback((state) => state.challenges.leaderboards.get(challengeId), [challengeId]),
  );
}

function selectChallenges(state: AppState): ReadonlyMap<string, Challenge> {
  return state.challenges.challenges;
}

/** Every competition held, by id. */
export function useChallenges(): ReadonlyMap<string, Challenge> {
  return useAppSelector(selectChallenges);
}

function selectHistoryType(state: AppState): ChallengeHistoryType {
  return state.challenges.historyType;
}

/** The history filter on show on the challenges tab. */
export function useChallengeHistoryType(): ChallengeHistoryType {
  return useAppSelector(selectHistoryType);
}

/** The competitions listed under one history filter; none before the tab first loads them. */
export function useChallengesHistory(
  type: ChallengeHistoryType,
): ChallengeHistoryEntry | undefined {
  return useAppSelector(
    useCallback((state) => state.challenges.challengeHistories.get(type), [type]),
  );
}

export function ChallengeContainer(props: {
  readonly challengeId: string;
  readonly builder: (challenge: Challenge | undefined) => ReactNode;
}) {
  return <>{props.builder(useChallenge(props.challengeId))}</>;
}

export function UserChallengeContainer(props: {
  readonly challengeId: string;
  readonly builder: (userChallenge: UserChallenge | undefined) => ReactNode;
}) {
  return <>{props.builder(useUserChallenge(props.challengeId))}</>;
}

export function UserChallengesContainer(props: {
  readonly builder: (userChallenges: readonly UserChallenge[]) => ReactNode;
}) {
  return <>{props.builder(useUserChallenges())}</>;
}

export function ChallengeLeaderboardContainer(props: {
  readonly challengeId: string;
  readonly builder: (data: ChallengeLeaderboardData | undefined) => ReactNode;
}) {
  return <>{props.builder(useChallengeLeaderboard(props.challengeId))}</>;
}

export function ChallengesContainer(props: {
  readonly builder: (challenges: ReadonlyMap<string, Challenge>) => ReactNode;
}) {
  return <>{props.builder(useChallenges())}</>;
}

/**
 * The signed-in user's rank in one leaderboard of the competition: the
 * selected one unless `type` is given; 0 until a leaderboard answer came.
 */
export function leaderboardRank(
  data: ChallengeLeaderboardData | undefined,
  type?: ChallengeLeaderboardType,
): number {
  if (data === undefined) return 0;
  return data.leaderboards.get(type ?? data.leaderboardType)?.rank ?? 0;
}

export function ChallengeHistoryTypeContainer(props: {
  readonly builder: (type: ChallengeHistoryType) => ReactNode;
}) {
  return <>{props.builder(useChallengeHistoryType())}</>;
}

export function ChallengesHistoryContainer(props: {
  readonly type: ChallengeHistoryType;
  readonly builder: (entry: ChallengeHistoryEntry | undefined) => ReactNode;
}) {
  return <>{props.builder(useChallengesHistory(props.type))}</>;
}
