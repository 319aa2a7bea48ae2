/*
 * Pins down the plain rules behind the answer rows and the solved counter, with tables of inputs
 * and expected results. The first group covers each row's share, colours, mark and spoken label;
 * the second covers how an answer changes the solved count and how long the cool-down lasts. No
 * component is rendered and no clock runs: times are passed in as milliseconds.
 */
import { question } from '@/presentation/testing/feed_state';

import {
  answerLabel,
  answerLook,
  answerPercent,
  coolDownLeft,
  coolDownSeconds,
  CORRECT_COLOR,
  ROW_FILL,
  solvedChange,
  WRONG_COLOR,
} from './answer_look';

/**
 * Keys are the answer's index as a string, so stats(3, 1, 0) maps "0" to 3, "1" to 1 and "2" to 0.
 */
const stats = (...counts: number[]) =>
  new Map(counts.map((count, index) => [String(index), count]));

describe('answer rows', () => {
  it.each([
    ['counts 3, 1, 0', [3, 1, 0], [75, 25, 0]],
    ['counts 1, 1, 1', [1, 1, 1], [33, 33, 33]],
    ['no answers yet', [0, 0, 0], [0, 0, 0]],
    ['a count below zero counts as none', [-4, 2, 2], [0, 50, 50]],
  ])('percentages of %s', (_name, counts, percents) => {
    const q = question('q', { answersStats: stats(...counts) });
    // A share is the row's count over the sum: 3 of 4 is 75. Rounding may leave the total short of
    // 100, as three times 33 does, and a negative count adds nothing to the sum, so -4, 2, 2 gives
    // 50 for each 2.
    expect([0, 1, 2].map((index) => answerPercent(q, index))).toEqual(percents);
  });

  // The correct answer is 0.
  it.each([
    ['before answering', 0, undefined, false, ROW_FILL, undefined, 'none'],
    ['the right answer chosen', 0, 0, true, CORRECT_COLOR, undefined, 'checkOnMine'],
    ['the correct row after a wrong answer', 0, 1, true, ROW_FILL, CORRECT_COLOR, 'check'],
    ['the wrong answer chosen', 1, 1, true, WRONG_COLOR, undefined, 'cross'],
    ['another wrong row', 2, 1, true, ROW_FILL, undefined, 'none'],
  ])('%s', (_name, index, selected, showStats, fill, border, mark) => {
    const look = answerLook(question('q'), index, selected, showStats);
    expect([look.fill, look.border, look.mark]).toEqual([fill, border, mark]);
  });

  it('tells a screen reader the letter, the text and, once answered, the outcome and share', () => {
    const q = question('q', { answersStats: stats(46, 54, 0) });
    const label = (index: number, selected: number | undefined, shown: boolean) =>
      answerLabel(q, index, answerLook(q, index, selected, shown), shown);
    expect([label(1, undefined, false), label(1, 1, true), label(0, 1, true)]).toEqual([
      'Answer B: Rome',
      'Answer B: Rome, wrong, your answer, 54 %',
      'Answer A: Paris, correct, 46 %',
    ]);
  });
});

describe('answering', () => {
  it.each([
    ['a first answer, right', undefined, true, 1],
    ['a first answer, wrong', undefined, false, 0],
    ['a solved question answered wrongly', true, false, -1],
    ['a solved question answered rightly', true, true, 0],
    ['an incorrect question answered rightly', false, true, 1],
    ['an incorrect question answered wrongly', false, false, 0],
  ])('%s changes the solved count by %#', (_name, previous, correct, change) => {
    // The change is solved afterwards minus solved before, where no previous answer counts as
    // unsolved: true then false gives -1, true then true gives 0.
    expect(solvedChange(previous, correct)).toBe(change);
  });

  it.each([
    ['no answer before', undefined, 0, 0, undefined],
    ['59.5 s after the last answer', 0, 59_500, 500, 1],
    ['17.9 s after the last answer', 0, 17_900, 42_100, 43],
    ['exactly 60 s after', 0, 60_000, 0, undefined],
    ['later than 60 s', 0, 90_000, 0, undefined],
  ])('the cool-down %s', (_name, last, now, left, seconds) => {
    // What is left is 60,000 ms less the time passed, never below 0: 60,000 - 17,900 = 42,100.
    expect(coolDownLeft(last, now)).toBe(left);
    // Seconds round up, so 42,100 ms shows 43 and the last 500 ms still show 1; rows with nothing
    // left skip this check.
    if (seconds !== undefined) expect(coolDownSeconds(left)).toBe(seconds);
  });
});
