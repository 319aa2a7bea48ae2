/*
 * Checks the pure rules behind the duel rating history: the text, date and colour of a rating
 * change, the header's height and when the next page is asked for. The rules are called directly
 * with plain values or model fixtures, so nothing is rendered and no store is needed. The tables
 * put their cases on the edges where a rule changes its answer. The date tests are the ones that
 * touch shared state, because they set the process's time zone before calling the rule.
 */
import { DateTime } from '@/lib/times';
import { QuizDuel, RatingOperation, SourceType } from '@/models/quiz_duel';
import { duel, ratingOperation, RIVAL, USER } from '@/models/quiz_duel/fixtures';

import {
  headerHeight,
  HISTORY_GREEN,
  HISTORY_LIGHT,
  HISTORY_RED,
  historyAsksForMore,
  historyDateText,
  ratingChangeColor,
  ratingChangeText,
} from './duel_history_rules';

describe('ratingChangeText', () => {
  it.each([
    [0, '0'],
    [5, '+5'],
    [-5, '-5'],
    [42, '+42'],
  ])('shows %d as %s', (value, text) => {
    expect(ratingChangeText(value)).toBe(text);
  });
});

describe('historyDateText', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // 2025-03-01T23:30Z is already the 2nd in Tokyo and still the 1st in New York.
  const lateOnTheFirst = DateTime.utc(Date.UTC(2025, 2, 1, 23, 30) * 1000);
  it.each(['Asia/Tokyo', 'America/New_York', 'UTC'])(
    'dates a change by the UTC calendar in %s',
    (tz) => {
      // The zone has to be set before the call: a rule that read local date parts would answer "2
      // March" in Tokyo, where this instant is 08:30 on the next day.
      process.env.TZ = tz;
      expect(historyDateText(lateOnTheFirst)).toBe('1 March');
    },
  );

  // The cases sit at the edges of a UTC day. 31 December 23:59:59 UTC is already 1 January
  // 08:59:59 in Tokyo, so a local reading would get day, month and year wrong. Date.UTC counts
  // milliseconds and months from 0, hence the factor of 1000 to microseconds and the 11 for
  // December.
  it.each([
    [Date.UTC(2025, 0, 31, 0, 0), '31 January'],
    [Date.UTC(2024, 11, 31, 23, 59, 59), '31 December'],
    [Date.UTC(2026, 1, 1, 0, 0, 0), '1 February'],
  ])('names the day and month of %d', (millis, text) => {
    process.env.TZ = 'Asia/Tokyo';
    expect(historyDateText(DateTime.utc(millis * 1000))).toBe(text);
  });
});

describe('ratingChangeColor', () => {
  // The source type alone makes a row a daily one; the rule tests it first, so these rows need no
  // duel and even a change of 0 is green.
  const daily = (value: number) =>
    RatingOperation.rebuild(ratingOperation('op', value), (d) => {
      d.sourceType = SourceType.challenge;
    });
  const decided = (winner: string | undefined) =>
    QuizDuel.rebuild(duel(), (d) => {
      d.winner = winner;
    });

  // The colour follows the winner and not the sign of the change: a draw that cost 3 points is
  // light, and a gain of 4 in a duel the rival won is red.
  it.each([
    ['a daily gain', daily(7), undefined, HISTORY_GREEN],
    ['a daily row of 0', daily(0), undefined, HISTORY_GREEN],
    ['a duel won', ratingOperation('op', 12), decided(USER), HISTORY_GREEN],
    ['a draw', ratingOperation('op', -3), decided('draw'), HISTORY_LIGHT],
    ['a duel lost with a negative change', ratingOperation('op', -12), decided(RIVAL), HISTORY_RED],
    [
      'a duel the rival won, shown as a gain',
      ratingOperation('op', 4),
      decided(RIVAL),
      HISTORY_RED,
    ],
    ['a duel without a winner', ratingOperation('op', 0), decided(undefined), HISTORY_RED],
    ['a duel not loaded', ratingOperation('op', 5), undefined, HISTORY_RED],
  ])('paints %s', (_name, operation, shown, color) => {
    expect(ratingChangeColor(operation, shown, USER)).toBe(color);
  });

  // Winner and uid are both undefined here, so comparing them alone would call it a win. The rule
  // first requires a winner to be set.
  it('never takes a duel without a winner for one won when nobody is signed in', () => {
    expect(ratingChangeColor(ratingOperation('op', 5), decided(undefined), undefined)).toBe(
      HISTORY_RED,
    );
  });
});

describe('headerHeight', () => {
  // Each open card adds 64 to the closed height of 384, so the two flags count independently: 384
  // + 64 = 448 with either one open and 384 + 128 = 512 with both.
  it.each([
    [false, false, 384],
    [true, false, 448],
    [false, true, 448],
    [true, true, 512],
  ])('with the daily card open %s and the duel card open %s is %d', (daily, duelOpen, height) => {
    expect(headerHeight(daily, duelOpen)).toBe(height);
  });
});

describe('historyAsksForMore', () => {
  // The neutral model, neither loading nor complete, so that a table row can switch on a single
  // flag and show that it alone stops the request.
  const idle = { isLoading: false, allCompetitions: false };
  it.each([
    ['at exactly 70 %', { offset: 700, maxOffset: 1000 }, idle, false],
    ['one point past 70 %', { offset: 701, maxOffset: 1000 }, idle, true],
    ['at the top of a long list', { offset: 0, maxOffset: 1000 }, idle, false],
    [
      'past 70 % while loading',
      { offset: 900, maxOffset: 1000 },
      { ...idle, isLoading: true },
      false,
    ],
    [
      'past 70 % once complete',
      { offset: 900, maxOffset: 1000 },
      { ...idle, allCompetitions: true },
      false,
    ],
    ['for rows that do not fill the list', { offset: 0, maxOffset: 0 }, idle, true],
    [
      'for a short list once complete',
      { offset: 0, maxOffset: -200 },
      { ...idle, allCompetitions: true },
      false,
    ],
    [
      'for a short list while loading',
      { offset: 0, maxOffset: -200 },
      { ...idle, isLoading: true },
      false,
    ],
  ])('%s: %s', (_name, scroll, model, asks) => {
    expect(historyAsksForMore(scroll, model)).toBe(asks);
  });
});
