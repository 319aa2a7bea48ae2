/*
 * Covers the rating history selector: which rows and lookups it returns, which pending ids count
 * as loading, and when it hands back the same object. States are built straight from the initial
 * one, so each test stores just the operations, duels, challenges and questions it needs.
 */
import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { challenge } from '@/models/challenges/fixtures';
import { RatingOperation, SourceType } from '@/models/quiz_duel';
import { duel, ratingOperation } from '@/models/quiz_duel/fixtures';
import { testQuestion } from '@/presentation/testing/question_states';

import { selectCompetitionsHistory } from './competitions_history_container';

/**
 * `sourceType` decides where `sourceId` is looked up: challenge operations go to the challenges,
 * all others to the duels. `ofDuel` keeps the fixture's own type and so takes the duel path.
 */
const daily = (id: string, sourceId: string) =>
  RatingOperation.rebuild(ratingOperation(id, 3), (d) => {
    d.sourceType = SourceType.challenge;
    d.sourceId = sourceId;
  });
const ofDuel = (id: string, sourceId: string) =>
  RatingOperation.rebuild(ratingOperation(id, 3), (d) => {
    d.sourceId = sourceId;
  });

describe('selectCompetitionsHistory', () => {
  it('lists the loaded operations in order and looks up only what is there', () => {
    const state = AppState.rebuild(AppState.initialState('prod'), (d) => {
      const operations = [
        ofDuel('op1', 'd1'),
        daily('op2', 'c1'),
        daily('op3', 'c-missing'),
        ofDuel('op4', 'd-missing'),
        daily('op5', 'c2'),
      ];
      // An id without its operation (not stored yet) is left out.
      d.quizDuel.competitionsHistory.push('op1', 'op-lost', 'op2', 'op3', 'op4', 'op5');
      // Operations are stored by id apart from the history list, which alone sets the order of the
      // rows.
      for (const operation of operations) {
        d.quizDuel.ratingOperations.set(operation.id, castDraft(operation));
      }
      d.quizDuel.quizDuels.set('d1', castDraft(duel('d1')));
      d.challenges.challenges.set('c1', castDraft(challenge('c1')));
      // c2's first question is not loaded.
      d.challenges.challenges.set('c2', castDraft(challenge('c2')));
      d.questions.questions.set('c1-q1', castDraft(testQuestion('c1-q1')));
      d.questions.questions.set('c2-q2', castDraft(testQuestion('c2-q2')));
    });
    const model = selectCompetitionsHistory(state);
    // op3 and op4 stay although c-missing and d-missing are not stored: an operation is added
    // before its source is looked up.
    expect(model.ratingOperations.map((operation) => operation.id)).toEqual([
      'op1',
      'op2',
      'op3',
      'op4',
      'op5',
    ]);
    expect([...model.duels.keys()]).toEqual(['d1']);
    expect([...model.challenges.keys()]).toEqual(['c1', 'c2']);
    // Only a challenge's first question is looked up, so c2-q2 is left out even though it is
    // loaded.
    expect([...model.questions.keys()]).toEqual(['c1-q1']);
    expect(model.isLoading).toBe(false);
  });

  // Ids are compared whole: `-true` marks the first page's requests, while `-false` marks the next
  // page's, which must not show as loading.
  it.each([
    ['GetCompetitionsHistory-true', true],
    ['GetQuizDuels-true', true],
    ['LoadChallenges-true', true],
    ['GetQuizBots-true', true],
    ['GetCompetitionsHistory-false', false],
    ['GetQuizDuels-false', false],
    ['GetRatingStats', false],
  ])('reads %s as loading: %s', (pending, loading) => {
    const state = AppState.rebuild(AppState.initialState('prod'), (d) => {
      d.pendingActions.add(pending);
    });
    expect(selectCompetitionsHistory(state).isLoading).toBe(loading);
  });

  // The selector remembers only its last result, so `elsewhere` has to be selected right after
  // `before`, with no other state in between.
  it('keeps its value while nothing it reads changes, and follows the history when it does', () => {
    const before = AppState.rebuild(AppState.initialState('prod'), (d) => {
      d.quizDuel.competitionsHistory.push('op1');
      d.quizDuel.ratingOperations.set('op1', castDraft(ofDuel('op1', 'd1')));
    });
    const first = selectCompetitionsHistory(before);
    const elsewhere = AppState.rebuild(before, (d) => {
      d.tabIndex = 3;
    });
    expect(selectCompetitionsHistory(elsewhere)).toBe(first);
    const grown = AppState.rebuild(elsewhere, (d) => {
      // Storing the duel replaces the duel slice, so the rows are built anew and op1 now finds d1.
      d.quizDuel.quizDuels.set('d1', castDraft(duel('d1')));
    });
    expect([...selectCompetitionsHistory(grown).duels.keys()]).toEqual(['d1']);
  });
});
