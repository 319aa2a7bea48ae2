/*
 * Checks which page the duel home shows, by building an app state from a few options, turning it
 * into the view model and asking for the page. Each table row names a situation, the options that
 * make it and the page expected. The duels come from small helpers that fix the opponent and the
 * start time, so a row spells out just what matters to it.
 */
import { abort, answer, BOT, bot, finish } from '@/models/quiz_duel/fixtures';
import {
  ADA,
  BRUNO,
  duelState,
  type DuelStateOptions,
  duelWith,
} from '@/presentation/duel/testing/search_states';
import { DAY_START } from '@/presentation/widgets/challenges/testing/time_setup';

import { type DuelHomePage, duelHomePage, duelHomeViewModel } from './duel_home_container';

const person = (changes: Parameters<typeof duelWith>[2] = {}) =>
  duelWith(BRUNO.uid, DAY_START, changes);
/**
 * Rows that use this also pass the offered bot: with the start flag down, a duel reaches the
 * questions only while a recommended bot is set, otherwise the search page wins.
 */
const withBot = (changes: Parameters<typeof duelWith>[2] = {}) => duelWith(BOT, DAY_START, changes);
/**
 * Results need both halves, an end point and a winner. The rows that give just one of them expect
 * the questions page.
 */
const decided = { points: [answer(ADA.uid, 'dq1'), finish(ADA.uid)], winner: ADA.uid };

describe('duelHomePage', () => {
  it.each<[string, DuelStateOptions, DuelHomePage]>([
    ['nothing yet', {}, 'search'],
    ['a search running', { searching: true }, 'search'],
    ['a bot offered', { bot: bot() }, 'botOffer'],
    ['the offered bot accepted, its duel not here yet', { bot: bot(), searching: true }, 'search'],
    ['a person found, before the start', { duel: person() }, 'search'],
    ['a person found, the start flag up', { duel: person(), start: true }, 'questions'],
    [
      'started, a question still loading',
      { duel: person(), start: true, loaded: ['dq1'] },
      'waiting',
    ],
    ['a bot duel: no countdown', { duel: withBot(), bot: bot() }, 'questions'],
    ['a bot duel loading', { duel: withBot(), bot: bot(), loaded: [] }, 'waiting'],
    ['a person while a bot is still offered', { duel: person(), bot: bot() }, 'questions'],
    ['decided', { duel: person(decided), start: true }, 'results'],
    [
      'aborted before any answer, decided',
      { duel: person({ points: [abort(BRUNO.uid)], winner: ADA.uid }) },
      'results',
    ],
    [
      'a draw',
      { duel: withBot({ points: [finish(ADA.uid)], winner: 'draw' }), bot: bot() },
      'results',
    ],
    [
      'finished without a winner',
      { duel: person({ points: [finish(ADA.uid)] }), start: true },
      'questions',
    ],
    ['a winner but no end point', { duel: person({ winner: ADA.uid }), start: true }, 'questions'],
    [
      'decided, a question not loaded',
      { duel: person(decided), start: true, loaded: ['dq1', 'dq2'] },
      'waiting',
    ],
  ])('%s', (_, options, page) => {
    // With only dq1 loaded and the start flag up, for example, hasQuestions is false, the search
    // rule is passed over and the page is 'waiting'.
    expect(duelHomePage(duelHomeViewModel(duelState(options)))).toBe(page);
  });

  it('reads no questions without a duel, even when every question is loaded', () => {
    expect(duelHomeViewModel(duelState()).hasQuestions).toBe(false);
  });
});
