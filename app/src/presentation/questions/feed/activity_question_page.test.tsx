/*
 * Tests the page of the selected question over a seeded store and a recording navigator: what it
 * shows when there is no question, which points it sends, and what its back button does. The
 * points are read from the dispatched actions, not from the screen. Dismiss points of the page are
 * sent by an effect's cleanup, so a test has to unmount before it looks for them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppState } from '@/models/app_state';
import { Question } from '@/models/questions';
import { AddInteractionPoint, SetSelectedQuestionId, SignOut } from '@/actions';
import { Routes } from '@/presentation/navigation/route_list';
import { questionState, testQuestion, testUser } from '@/presentation/testing/question_states';
import {
  muteActionLog,
  RecordingNavigator,
  renderWithStore,
} from '@/presentation/testing/render_with_store';

import { ActivityQuestionPage } from './activity_question_page';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());
// Timers are faked anew for each test, while performance keeps running on real time.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

const q1 = testQuestion('q1');
const q2 = testQuestion('q2');
/**
 * This question is in the store but flagged, unlike the id 'gone', which matches nothing. The void
 * keeps the assigned value from becoming the callback's result.
 */
const deleted = Question.rebuild(testQuestion('deleted'), (d) => void (d.isDeleted = true));

function open(selected: string | undefined) {
  const state = AppState.rebuild(
    questionState({
      user: testUser('me'),
      users: [testUser('owner')],
      questions: [q1, q2, deleted],
    }),
    (d) => {
      // Without an id the state's own selection is left as it was built.
      if (selected !== undefined) d.questions.selectedQuestionId = selected;
    },
  );
  // The page is pushed over another one, so it can be left.
  const navigator = new RecordingNavigator();
  void navigator.pushNamed(Routes.activityQuestionPage);
  const rendered = renderWithStore(<ActivityQuestionPage />, { state, navigator });
  // Filters the list anew on each call, so a call after unmounting includes the points sent on
  // leaving. Each action becomes a text such as 'q1 view'.
  const points = () =>
    rendered.dispatched
      .filter(AddInteractionPoint.start.match)
      .map((a) => `${a.payload.entityId} ${a.payload.point.type}`);
  return { ...rendered, points };
}

describe('ActivityQuestionPage', () => {
  it.each([
    ['no selected question', undefined],
    ['a selected question the store does not hold', 'gone'],
    ['a selected question that was deleted', 'deleted'],
  ])('with %s says it does not exist anymore, under a back button', (_name, selected) => {
    const { points } = open(selected);
    expect(screen.getByText('The question does not exist anymore.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(points()).toEqual([]);
  });

  it('follows the selected question, and sends its points for the one it opened with', () => {
    const { store, points } = open('q1');
    expect(screen.getByTestId('questionCard-q1')).toBeTruthy();
    // The selection changes while the page stays mounted: the card is exchanged, but the page's
    // dismiss point below still names q1.
    act(() => void store.dispatch(SetSelectedQuestionId({ questionId: 'q2' })));
    expect(screen.getByTestId('questionCard-q2')).toBeTruthy();
    screen.unmount();
    // The page's own visit is of q1; the cards record their own.
    expect(points().filter((point) => point.startsWith('q1'))).toEqual([
      'q1 view',
      'q1 view',
      'q1 dismiss',
      'q1 dismiss',
    ]);
  });

  it('sends no dismiss point once signed out', () => {
    const { store, points } = open('q1');
    // Signing out comes before unmounting, so the cleanup runs against a state without a signed-in
    // user.
    act(() => void store.dispatch(SignOut.successful({ pendingId: SignOut.union })));
    screen.unmount();
    expect(points().filter((point) => point.endsWith('dismiss'))).toEqual([]);
  });

  it('with the answers shown, its back button hides them and stays; the next back leaves', () => {
    const { navigator } = open('q1');
    fireEvent.press(screen.getByTestId('questionText'));
    expect(screen.getByTestId('answer0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('answer0')).toBeNull();
    expect(screen.getByTestId('questionText')).toBeTruthy();
    // Only pops are counted, because the recorded calls already hold the push made in open.
    expect(navigator.calls.filter((call) => call.method === 'pop')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.calls.filter((call) => call.method === 'pop')).toHaveLength(1);
  });
});
