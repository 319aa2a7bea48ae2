/*
 * Renders the practice results page over a prepared store and checks what it shows, where its
 * Review button leads and what a screen reader hears. State comes from runState, where info is the
 * run in progress and stored is the competition run, so a case can set the two against each other.
 * The result and date tables run once per entry of TEST_ZONES, because neither may shift with the
 * device's offset. The remaining tests run once.
 */
import { AccessibilityInfo } from 'react-native';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { DateTime } from '@/lib/times';
import { UpdateUserChallengeInfo } from '@/actions';
import { Routes } from '@/presentation/navigation/route_list';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { TEST_ZONES, useTestTime } from '@/presentation/widgets/challenges/testing/time_setup';

import { runState, storedRun } from '../testing/run_state';
import { PracticeResultsPage } from './practice_results_page';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * Durations are in microseconds: 65_400_000 is 65.4 s and reads 01:05, while 3723 s is 1 h 2 min 3
 * s and reads 1:02:03.
 */
const SECOND = 1_000_000;

describe.each(TEST_ZONES)('in %s', (_zone, offset) => {
  useTestTime(offset);

  it.each([
    { run: '1 min 5.4 s, 3 right', duration: 65_400_000, correct: 3, time: '01:05' },
    { run: '1 h 2 min 3 s, 1 right', duration: 3723 * SECOND, correct: 1, time: '1:02:03' },
    { run: 'none right', duration: 9 * SECOND, correct: undefined, time: '00:09' },
  ])('shows a practice of $run as the run in progress holds it', ({ duration, correct, time }) => {
    // With none right, correctAnswers is left out of info instead of being set, so the 0 on the
    // page has to come from the default in selectPracticeRun.
    renderWithStore(<PracticeResultsPage challengeId="c1" />, {
      state: runState({
        isPractice: true,
        info: {
          duration,
          completed: true,
          ...(correct === undefined ? {} : { correctAnswers: correct }),
        },
        // The stored competition run is not the practice.
        stored: storedRun({ q1: 0, q2: 0 }),
      }),
    });
    expect(screen.getByTestId('practiceCorrect')).toHaveTextContent(String(correct ?? 0));
    expect(screen.getByTestId('practiceTime')).toHaveTextContent(time);
  });

  // Date.UTC gives milliseconds and counts months from 0, hence the factor 1000 and 11 for
  // December. The second case is one second before midnight UTC, which is already 6 January in a
  // zone ahead of UTC.
  it.each([
    { at: DateTime.utc(Date.UTC(2026, 11, 27) * 1000), day: '27.12.2026' },
    { at: DateTime.utc(Date.UTC(2026, 0, 5, 23, 59, 59) * 1000), day: '05.01.2026' },
  ])('dates the competition $day by the UTC calendar', ({ at, day }) => {
    renderWithStore(<PracticeResultsPage challengeId="c1" />, {
      state: runState({ isPractice: true, startingAt: at }),
    });
    expect(screen.getByTestId('practiceDate')).toHaveTextContent(day);
  });
});

it('Review opens the review with the practice answers', () => {
  const { navigator, dispatched } = renderWithStore(<PracticeResultsPage challengeId="c1" />, {
    state: runState({ isPractice: true }),
  });
  fireEvent.press(screen.getByTestId('practiceReview'));
  expect(dispatched.at(-1)).toMatchObject({
    type: 'LogViewReviewAnswersPage',
    payload: { challengeId: 'c1' },
  });
  expect(navigator.pushed).toEqual([{ name: Routes.questionsReviewPage, arg: ['c1', true] }]);
});

it('tells a screen reader the result once, however often the page redraws', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  // A spy already in place would keep earlier calls, and the last check compares the whole call
  // list.
  announce.mockClear();
  const { store } = renderWithStore(<PracticeResultsPage challengeId="c1" />, {
    state: runState({ isPractice: true, info: { duration: 9_000_000, correctAnswers: 2 } }),
  });
  act(() => {
    store.dispatch(UpdateUserChallengeInfo({ completed: true }));
  });
  expect(announce.mock.calls).toEqual([['Practice: 2 correct in 00:09']]);
});

it('spins while the competition is not held', () => {
  renderWithStore(<PracticeResultsPage challengeId="gone" />, {
    state: runState({ isPractice: true }),
  });
  expect(screen.getByTestId('practiceResultsLoading')).toBeTruthy();
});
