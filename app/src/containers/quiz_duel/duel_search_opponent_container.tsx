import { type ReactNode } from 'react';

import {
  bool,
  castDraft,
  defineRecord,
  map,
  opt,
  record,
  type RecordOf,
  req,
  text,
  withStatics,
} from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { QuizBot, QuizDuel } from '@/models/quiz_duel';
import { AppUser } from '@/models/users';
import { useAppSelector } from '@/containers/use_app_selector';

import { selectDuelOpponent } from './duel_containers';

const DuelSearchOpponentViewModelRecord = defineRecord('DuelSearchOpponentViewModel', {
  currentUser: req(record(AppUser)),
  /** The person the current duel is against, once loaded; never set against a bot. */
  opponent: opt(record(AppUser)),
  currentDuel: opt(record(QuizDuel)),
  recommendedBot: opt(record(QuizBot)),
  users: req(map(text, record(AppUser))),
  isSearching: req(bool),
  startDuel: req(bool),
});

/** What the opponent search and the bot offer show. */
export type DuelSearchOpponentViewModel = RecordOf<typeof DuelSearchOpponentViewModelRecord>;

export const DuelSearchOpponentViewModel = withStatics(DuelSearchOpponentViewModelRecord, {});

/** The search's model; none while nobody is signed in. */
export function duelSearchOpponentViewModel(
  state: AppState,
): DuelSearchOpponentViewModel | undefined {
  const user = state.auth.user;
  if (user === undefined) return undefined;
  const slice = state.quizDuel;
  const duel = slice.currentDuel;
  const opponent = duel === undefined ? undefined : selectDuelOpponent(state, duel);
  return DuelSearchOpponentViewModelRecord.make((d) => {
    d.currentUser = castDraft(user);
    if (opponent?.kind === 'user' && opponent.user !== undefined) {
      d.opponent = castDraft(opponent.user);
    }
    if (duel !== undefined) d.currentDuel = castDraft(duel);
    if (slice.recommendedBot !== undefined) d.recommendedBot = castDraft(slice.recommendedBot);
    d.users = castDraft(new Map(state.users.users));
    d.isSearching = slice.searchingDuel;
    d.startDuel = slice.startDuel;
  });
}

export function useDuelSearchOpponent(): DuelSearchOpponentViewModel | undefined {
  return useAppSelector(duelSearchOpponentViewModel);
}

/** Hands the search's model, or none while nobody is signed in, to `builder`. */
export function DuelSearchOpponentContainer(props: {
  readonly builder: (model: DuelSearchOpponentViewModel | undefined) => ReactNode;
}) {
  return <>{props.builder(useDuelSearchOpponent())}</>;
}
