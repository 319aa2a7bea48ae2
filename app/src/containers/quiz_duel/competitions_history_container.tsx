import { type ReactNode, useCallback } from 'react';

import { useStore } from 'react-redux';

import { type AppState } from '@/models/app_state';
import { type Challenge } from '@/models/challenges';
import { type Question } from '@/models/questions';
import { type QuizBot, type QuizDuel, type RatingOperation, SourceType } from '@/models/quiz_duel';
import { type AppUser } from '@/models/users';
import { GetCompetitionsHistory, GetQuizBots, GetQuizDuels, LoadChallenges } from '@/actions';
import { useAppSelector } from '@/containers/use_app_selector';
import type { AppStore } from '@/init/store';

/** The rating history as its page shows it. */
export interface CompetitionsHistoryViewModel {
  /** The loaded operations, newest first. */
  readonly ratingOperations: readonly RatingOperation[];
  /** The loaded competitions of the daily rows, by id. */
  readonly challenges: ReadonlyMap<string, Challenge>;
  /** The first question of each of those competitions, by id. */
  readonly questions: ReadonlyMap<string, Question>;
  /** The loaded duels of the duel rows, by id. */
  readonly duels: ReadonlyMap<string, QuizDuel>;
  readonly users: ReadonlyMap<string, AppUser>;
  readonly bots: ReadonlyMap<string, QuizBot>;
  readonly currentUser: AppUser | undefined;
  /** Asks for the next page, unless one (or its duels, competitions or bots) is on its way. */
  readonly loadMore: () => void;
  /** An empty page has come back: there is nothing more to load. */
  readonly allCompetitions: boolean;
  /** The first page, its duels, competitions or bots are loading. */
  readonly isLoading: boolean;
}

type CompetitionsHistoryData = Omit<CompetitionsHistoryViewModel, 'loadMore'>;

const pendingIds = (suffix: boolean): readonly string[] => [
  `${GetCompetitionsHistory.union}-${suffix}`,
  `${GetQuizDuels.union}-${suffix}`,
  `${LoadChallenges.union}-${suffix}`,
  `${GetQuizBots.union}-${suffix}`,
];
const FIRST_PAGE = pendingIds(true);
const NEXT_PAGE = pendingIds(false);

const anyPending = (state: AppState, ids: readonly string[]): boolean =>
  ids.some((id) => state.pendingActions.has(id));

/** The data of the view model; the callback is made apart, as it never compares equal. */
export function selectCompetitionsHistory(state: AppState): CompetitionsHistoryData {
  const slice = state.quizDuel;
  const ratingOperations: RatingOperation[] = [];
  const challenges = new Map<string, Challenge>();
  const questions = new Map<string, Question>();
  const duels = new Map<string, QuizDuel>();
  for (const id of slice.competitionsHistory) {
    const operation = slice.ratingOperations.get(id);
    if (operation === undefined) continue;
    ratingOperations.push(operation);
    if (operation.sourceType === SourceType.challenge) {
      const challenge = state.challenges.challenges.get(operation.sourceId);
      if (challenge === undefined) continue;
      challenges.set(challenge.id, challenge);
      const firstId = challenge.questions[0];
      const first = firstId === undefined ? undefined : state.questions.questions.get(firstId);
      if (first !== undefined) questions.set(first.id, first);
    } else {
      const duel = slice.quizDuels.get(operation.sourceId);
      if (duel !== undefined) duels.set(duel.id, duel);
    }
  }
  return {
    ratingOperations,
    challenges,
    questions,
    duels,
    users: state.users.users,
    bots: slice.bots,
    currentUser: state.auth.user,
    allCompetitions: slice.allCompetitions,
    isLoading: anyPending(state, FIRST_PAGE),
  };
}

export function useCompetitionsHistory(): CompetitionsHistoryViewModel {
  const store = useStore() as unknown as AppStore;
  const data = useAppSelector(selectCompetitionsHistory);
  const loadMore = useCallback(() => {
    if (anyPending(store.getState(), NEXT_PAGE)) return;
    store.dispatch(
      GetCompetitionsHistory.start({ pendingId: `${GetCompetitionsHistory.union}-false` }),
    );
  }, [store]);
  return { ...data, loadMore };
}

/** Hands the signed-in user's rating history, with the paging callback, to `builder`. */
export function CompetitionsHistoryContainer(props: {
  readonly builder: (model: CompetitionsHistoryViewModel) => ReactNode;
}) {
  return <>{props.builder(useCompetitionsHistory())}</>;
}
