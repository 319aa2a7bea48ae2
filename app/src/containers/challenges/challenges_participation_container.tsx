/*
 * Turns the daily statistics in the store into the figures of a participation bar: two counts, two
 * shares, the rating and a loading flag. The selector does all the arithmetic, so the hook and the
 * container only pass its result on to the builder.
 */
import { type ReactNode } from 'react';

import { bool, defineRecord, int, type RecordOf, req } from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { GetRatingStats } from '@/actions';
import { useAppSelector } from '@/containers/use_app_selector';

import { wholePercent } from './participation';

const ChallengesParticipationViewModelRecord = defineRecord('ChallengesParticipationViewModel', {
  total: req(int),
  participated: req(int),
  participationPercentage: req(int),
  remainingPercentage: req(int),
  elo: req(int),
  isLoading: req(bool),
});

/** How many of the daily competitions held the user took part in. */
export type ChallengesParticipationViewModel = RecordOf<
  typeof ChallengesParticipationViewModelRecord
>;

export function challengesParticipationViewModel(
  state: AppState,
): ChallengesParticipationViewModel {
  const { rating, total, participated } = state.users.dailyStats;
  // Counts that disagree (more taken than held) still draw a bar that fits.
  const percentage = Math.min(100, Math.max(0, wholePercent(participated, total)));
  return ChallengesParticipationViewModelRecord.make((d) => {
    d.total = total;
    d.participated = participated;
    d.participationPercentage = percentage;
    // Taken from the clamped share instead of being rounded on its own, so the two add up to 100:
    // 1 of 3 gives 33 and 67, 5 of 4 gives 100 and 0, and a total of 0 gives 0 and 100.
    d.remainingPercentage = 100 - percentage;
    d.elo = rating;
    d.isLoading = state.pendingActions.has(GetRatingStats.union);
  });
}

export function useChallengesParticipation(): ChallengesParticipationViewModel {
  return useAppSelector(challengesParticipationViewModel);
}

export function ChallengesParticipationContainer(props: {
  readonly builder: (model: ChallengesParticipationViewModel) => ReactNode;
}) {
  return <>{props.builder(useChallengesParticipation())}</>;
}
