import {
  bool,
  defineRecord,
  list,
  map,
  opt,
  record,
  type RecordOf,
  req,
  text,
  withStatics,
} from '@/lib/records';

import { QuizBot } from './quiz_bot';
import { QuizDuel } from './quiz_duel';
import { RatingOperation } from './rating_operation';

const QuizDuelStateRecord = defineRecord('QuizDuelState', {
  /** Duels by id. */
  quizDuels: req(map(text, record(QuizDuel))),
  /** Bots by id. */
  bots: req(map(text, record(QuizBot))),
  /**
   * Ids of the signed-in user's rating operations in the order loaded; the
   * next page is asked for after the last one.
   */
  competitionsHistory: req(list(text)),
  /** The rating history has been loaded to its end. */
  allCompetitions: req(bool),
  /** Rating operations by id. */
  ratingOperations: req(map(text, record(RatingOperation))),
  /** The duel being played, as last received. */
  currentDuel: opt(record(QuizDuel)),
  /** The bot offered as an opponent. */
  recommendedBot: opt(record(QuizBot)),
  /** An opponent is being searched for. */
  searchingDuel: req(bool),
  /** The found duel is to start. */
  startDuel: req(bool),
});

/** The store's slice for duels, bots and the rating history. */
export type QuizDuelState = RecordOf<typeof QuizDuelStateRecord>;

export const QuizDuelState = withStatics(QuizDuelStateRecord, {
  /** The slice at start-up and after a sign-out. */
  initialState(): QuizDuelState {
    return QuizDuelStateRecord.make((draft) => {
      draft.allCompetitions = false;
      draft.searchingDuel = false;
      draft.startDuel = false;
    });
  },
});
