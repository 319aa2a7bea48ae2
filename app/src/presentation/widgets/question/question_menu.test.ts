/*
 * Tests the menu's data without rendering anything: a question and a feed state go in, and the
 * returned model or percentage is compared with literal values.
 */
import { DateTime } from '@/lib/times';
import { InteractionPoint, InteractionPointReportType } from '@/models/interaction';
import { answerAt, feedState, ME, question } from '@/presentation/testing/feed_state';

import { correctPercentage, menuModel } from './question_menu';

describe('the question menu', () => {
  it.each([
    ['the author', { owner: ME }, [], ['DELETE', 'EDIT']],
    ['another user', {}, [], ['REPORT', 'SAVE']],
    ['a user who saved it', {}, [InteractionPoint.save()], ['REPORT', 'UNSAVE']],
    [
      'a user who reported and saved it',
      {},
      [InteractionPoint.report(InteractionPointReportType.wrongAnswer), InteractionPoint.save()],
      ['UNSAVE'],
    ],
  ])('offers %s its entries', (_name, changes, points, entries) => {
    const q = question('q1', changes);
    const state = feedState({ questions: [q], answers: { q1: points } });
    expect(menuModel(state, q).entries).toEqual(entries);
  });

  it('counts the own answers, right and wrong, and keeps the save point to take back', () => {
    const q = question('q1');
    const now = DateTime.now();
    const save = InteractionPoint.save();
    const state = feedState({
      questions: [q],
      answers: { q1: [answerAt(0, now), answerAt(0, now), save, answerAt(2, now)] },
    });
    const model = menuModel(state, q);
    // Answer 0 is the right one for this question, so 0, 0 and 2 give 3 points, 2 right and 1
    // wrong; the save point between them is not counted.
    expect([model.answerPoints.length, model.correctAnswers, model.incorrectAnswers]).toEqual([
      3, 2, 1,
    ]);
    // Identity matters here: UNSAVE later hands this very point to the removal.
    expect(model.savePoint).toBe(save);
    expect(menuModel(feedState({ questions: [q] }), q).answerPoints).toEqual([]);
  });

  it.each([
    ['no answers yet', [0, 0, 0], 0],
    ['3 of 4 right', [3, 1, 0], 75],
    ['a count below zero', [2, -5, 2], 50],
  ])('gives the correct share with %s', (_name, counts, percent) => {
    // Counts are keyed by the answer's index as text. With [2, -5, 2] the -5 adds nothing to the
    // total, so 2 of 4 gives 50.
    const q = question('q1', { answersStats: new Map(counts.map((c, i) => [String(i), c])) });
    expect(correctPercentage(q)).toBe(percent);
  });
});
