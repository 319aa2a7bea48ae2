import { type ReactNode } from 'react';

import {
  bool,
  castDraft,
  defineRecord,
  opt,
  record,
  type RecordOf,
  req,
  withStatics,
} from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { QuizBot, QuizDuel, QuizDuelPointType } from '@/models/quiz_duel';
import { useAppSelector } from '@/containers/use_app_selector';

import { hasAllQuestions } from './duel_containers';

const DuelHomeViewModelRecord = defineRecord('DuelHomeViewModel', {
  /** An opponent is being searched for. */
  isSearching: req(bool),
  /** The current duel is known and every one of its questions is loaded. */
  hasQuestions: req(bool),
  /** The found duel is to start. */
  startDuel: req(bool),
  currentDuel: opt(record(QuizDuel)),
  recommendedBot: opt(record(QuizBot)),
});

/** What the duel home chooses its page from. */
export type DuelHomeViewModel = RecordOf<typeof DuelHomeViewModelRecord>;

export const DuelHomeViewModel = withStatics(DuelHomeViewModelRecord, {});

export function duelHomeViewModel(state: AppState): DuelHomeViewModel {
  const slice = state.quizDuel;
  return DuelHomeViewModelRecord.make((d) => {
    d.isSearching = slice.searchingDuel;
    d.hasQuestions = hasAllQuestions(state, slice.currentDuel);
    d.startDuel = slice.startDuel;
    if (slice.currentDuel !== undefined) d.currentDuel = castDraft(slice.currentDuel);
    if (slice.recommendedBot !== undefined) d.recommendedBot = castDraft(slice.recommendedBot);
  });
}

/** The pages the duel home shows, one at a time. */
export type DuelHomePage = 'results' | 'botOffer' | 'search' | 'questions' | 'waiting';

/**
 * The page for the duel as it stands; the first rule that holds wins. The
 * results need the whole duel loaded and decided: an end point without a
 * winner leaves the questions on screen. A duel against a person comes while
 * no bot is offered and the start flag is down, so the search page shows it
 * with its countdown until the flag goes up; a duel against the accepted bot
 * keeps the bot, and goes straight on to the questions.
 */
export function duelHomePage(model: DuelHomeViewModel): DuelHomePage {
  const { currentDuel: duel, hasQuestions, isSearching, recommendedBot, startDuel } = model;
  if (duel !== undefined && hasQuestions && duel.winner !== undefined && hasEnded(duel)) {
    return 'results';
  }
  if (!isSearching && recommendedBot !== undefined && duel === undefined) return 'botOffer';
  if (duel === undefined || (!startDuel && recommendedBot === undefined)) return 'search';
  if (hasQuestions) return 'questions';
  return 'waiting';
}

function hasEnded(duel: QuizDuel): boolean {
  return duel.points.some(
    (point) => point.type === QuizDuelPointType.finish || point.type === QuizDuelPointType.abort,
  );
}

export function useDuelHome(): DuelHomeViewModel {
  return useAppSelector(duelHomeViewModel);
}

/** Hands the duel home's model to `builder`, after every change of the store. */
export function DuelHomeContainer(props: {
  readonly builder: (model: DuelHomeViewModel) => ReactNode;
}) {
  return <>{props.builder(useDuelHome())}</>;
}
