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

type Rows = Pick<
  CompetitionsHistoryViewModel,
  'ratingOperations' | 'challenges' | 'questions' | 'duels'
>;

// The slices are immutable: while the duel slice, the competitions and the
// questions stay the same, the history keeps the very lists and maps it had,
// so other actions neither walk the history nor redraw the page.
let lastRows:
  | {
      readonly slice: AppState['quizDuel'];
      readonly challenges: AppState['challenges']['challenges'];
      readonly questions: AppState['questions']['questions'];
      readonly rows: Rows;
    }
  | undefined;

function historyRows(state: AppState): Rows {
  const slice = state.quizDuel;
  const known = lastRows;
  if (
    known !== undefined &&
    known.slice === slice &&
    known.challenges === state.challenges.challenges &&
    known.questions === state.questions.questions
  ) {
    return known.rows;
  }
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
  const rows = { ratingOperations, challenges, questions, duels };
  lastRows = {
    slice,
    challenges: state.challenges.challenges,
    questions: state.questions.questions,
    rows,
  };
  return rows;
}

let lastData: CompetitionsHistoryData | undefined;

/**
 * The data of the view model; the callback is made apart, as it never
 * compares equal. While nothing it reads changes it is the very same object.
 */
export function selectCompetitionsHistory(state: AppState): CompetitionsHistoryData {
  const slice = state.quizDuel;
  const rows = historyRows(state);
  const data: CompetitionsHistoryData = {
    ...rows,
    users: state.users.users,
    bots: slice.bots,
    currentUser: state.auth.user,
    allCompetitions: slice.allCompetitions,
    isLoading: anyPending(state, FIRST_PAGE),
  };
  const known = lastData;
  if (
    known !== undefined &&
    (Object.keys(data) as (keyof CompetitionsHistoryData)[]).every(
      (key) => known[key] === data[key],
    )
  ) {
    return known;
  }
  lastData = data;
  return data;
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
