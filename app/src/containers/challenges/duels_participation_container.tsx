/*
 * Turns the duel statistics in the store into counts and whole-percent shares for each outcome,
 * with the rating and a loading flag. A hook reads the model and a container hands it to its
 * builder.
 */
import { type ReactNode } from 'react';

import { bool, defineRecord, int, type RecordOf, req } from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { GetRatingStats } from '@/actions';
import { useAppSelector } from '@/containers/use_app_selector';

import { wholePercent } from './participation';

const DuelsParticipationViewModelRecord = defineRecord('DuelsParticipationViewModel', {
  won: req(int),
  lost: req(int),
  draw: req(int),
  /** Each share rounded on its own: the three need not add up to 100. */
  wonPercentage: req(int),
  lostPercentage: req(int),
  drawPercentage: req(int),
  elo: req(int),
  isLoading: req(bool),
});

/** The user's duels won, drawn and lost. */
export type DuelsParticipationViewModel = RecordOf<typeof DuelsParticipationViewModelRecord>;

export function duelsParticipationViewModel(state: AppState): DuelsParticipationViewModel {
  const { rating, won, draw, lost } = state.users.duelStats;
  // The whole is summed from the three outcomes. Before the first duel it is 0, and wholePercent
  // then answers 0 for each share instead of dividing by zero.
  const played = won + draw + lost;
  return DuelsParticipationViewModelRecord.make((d) => {
    d.won = won;
    d.lost = lost;
    d.draw = draw;
    // One duel of each outcome gives 33 three times, 99 together; 1 won, 1 lost and 6 drawn give
    // 13, 13 and 75, which is 101.
    d.wonPercentage = wholePercent(won, played);
    d.lostPercentage = wholePercent(lost, played);
    d.drawPercentage = wholePercent(draw, played);
    d.elo = rating;
    d.isLoading = state.pendingActions.has(GetRatingStats.union);
  });
}

export function useDuelsParticipation(): DuelsParticipationViewModel {
  return useAppSelector(duelsParticipationViewModel);
}

export function DuelsParticipationContainer(props: {
  readonly builder: (model: DuelsParticipationViewModel) => ReactNode;
}) {
  return <>{props.builder(useDuelsParticipation())}</>;
}
