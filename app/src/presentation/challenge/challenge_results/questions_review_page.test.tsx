/*
 * Covers the review of a finished run: how the grid marks and orders its tiles, and how a single
 * question behaves when it is answered again. The grid tests render QuestionsReviewPage and read
 * the marks back from accessibility labels. The second group renders ChallengeViewQuestionItem by
 * itself and follows the actions it dispatches, the run state it must leave alone and its calls to
 * the navigator. In the states used here answer 0 is the right one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type AppAction, UpdateQuestions } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { nextListBatch } from '@/presentation/testing/settle';
import { ChallengeViewQuestionItem } from '@/presentation/widgets/challenges/challenge_view_question_item';

import { runQuestion, runState, type RunStateOptions, storedRun } from '../testing/run_state';
import { QuestionsReviewPage } from './questions_review_page';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const IDS = ['q1', 'q2', 'q3'];

/** The mark each shown tile carries, read from its label. */
function marks(ids: readonly string[] = IDS) {
  // getByTestId throws for a tile that is not there, so a missing tile fails the test instead of
  // reading as unmarked. A label with neither ending gives the dash.
  return ids.map((id) => {
    const label = String(screen.getByTestId(`questionTile-${id}`).props.accessibilityLabel);
    return label.endsWith(', solved') ? 'right' : label.endsWith(', wrong') ? 'wrong' : '-';
  });
}

describe('the grid', () => {
  afterEach(nextListBatch);

  // The first two cases give both sources different answers, so reading the wrong one shows. For
  // the practice, q1 answered 1 is wrong, q2 answered 0 is right and q3 has no answer, so wrong;
  // the stored run would have given three times right. In the last case the answer in the run in
  // progress must not count, since fromPractice is false and nothing is stored.
  it.each<{ case: string; fromPractice: boolean; options: RunStateOptions; expected: string[] }>([
    {
      case: 'the practice, even beside a stored run',
      fromPractice: true,
      options: { info: { answers: { q1: 1, q2: 0 } }, stored: storedRun({ q1: 0, q2: 0, q3: 0 }) },
      expected: ['wrong', 'right', 'wrong'],
    },
    {
      case: 'the stored run, an unanswered question counting as wrong',
      fromPractice: false,
      options: { info: { answers: { q1: 1 } }, stored: storedRun({ q1: 0, q2: 2 }) },
      expected: ['right', 'wrong', 'wrong'],
    },
    {
      case: 'nothing, for a competition the user never took',
      fromPractice: false,
      options: { info: { answers: { q1: 0 } } },
      expected: ['-', '-', '-'],
    },
  ])('marks the tiles by $case', ({ fromPractice, options, expected }) => {
    renderWithStore(<QuestionsReviewPage challengeId="c1" fromPractice={fromPractice} />, {
      state: runState({ questionIds: IDS, ...options }),
    });
    expect(marks()).toEqual(expected);
  });

  // q3 is held first and q1 comes later, so an order by arrival would give q3, q1. q2 does not
  // arrive and has no tile.
  it('takes in questions as they arrive, in the competition order', () => {
    const { store } = renderWithStore(
      <QuestionsReviewPage challengeId="c1" fromPractice={false} />,
      { state: runState({ questionIds: IDS, questions: [runQuestion('q3')] }) },
    );
    const shown = () => screen.queryAllByTestId(/^reviewTile-/).map((tile) => tile.props.testID);
    expect(shown()).toEqual(['reviewTile-q3']);
    act(() => {
      store.dispatch(UpdateQuestions({ questions: [runQuestion('q1')] }));
    });
    expect(shown()).toEqual(['reviewTile-q1', 'reviewTile-q3']);
  });

  it('opens a tapped question on a page of its own', () => {
    const { navigator } = renderWithStore(
      <QuestionsReviewPage challengeId="c1" fromPractice={false} />,
      { state: runState({ questionIds: IDS }) },
    );
    fireEvent.press(screen.getByTestId('reviewTile-q2'));
    expect(navigator.pushedPages).toHaveLength(1);
  });
});

describe('a question answered again', () => {
  /** Points sent, as "type question", and every other action by its type. */
  const sent = (dispatched: readonly AppAction[], from = 0) =>
    dispatched.slice(from).map((action) => {
      // Interaction points show their kind and question; other actions stay visible by type, so an
      // unexpected one fails the comparison.
      if (action.type !== 'AddInteractionPoint.start') return action.type;
      const payload = action.payload as { point: { type: string }; entityId: string };
      return `${payload.point.type} ${payload.entityId}`;
    });

  function openView(options: RunStateOptions = {}) {
    return renderWithStore(<ChallengeViewQuestionItem questionId="q1" />, {
      state: runState({ questionIds: ['q1'], ...options }),
    });
  }

  it('sends a view point on opening, one answer point, and a dismiss point on closing', () => {
    const { dispatched, unmount, store } = openView({ isPractice: true });
    expect(sent(dispatched)).toEqual(['view q1']);
    const info = store.getState().challenges.info;
    fireEvent.press(screen.getByTestId('questionText'));
    // Counting from here leaves out the view point and whatever the press on the text sent. Of the
    // two answer presses that follow, the second must add nothing.
    const from = dispatched.length;
    fireEvent.press(screen.getByTestId('answer1'));
    fireEvent.press(screen.getByTestId('answer0'));
    expect(sent(dispatched, from)).toEqual(['answer q1']);
    // toBe compares identity: answering in the review must not even replace the run in progress
    // with an equal copy.
    expect(store.getState().challenges.info).toBe(info);
    unmount();
    expect(sent(dispatched).at(-1)).toBe('dismiss q1');
  });

  it('draws the pick and the right answer once the answer is in the profile points', () => {
    openView();
    fireEvent.press(screen.getByTestId('questionText'));
    fireEvent.press(screen.getByTestId('answer1'));
    // Answer 1 is picked and answer 0 is right, so the pick gets the cross and the other the
    // check.
    expect(screen.getByTestId('check0')).toBeTruthy();
    expect(screen.getByTestId('cross1')).toBeTruthy();
    expect(screen.getByTestId('answerLabel1')).toHaveTextContent(/%$/);
  });

  it('shows "No explanation" after the answer for a question without one', () => {
    openView();
    expect(screen.queryByText('No explanation')).toBeNull();
    fireEvent.press(screen.getByTestId('questionText'));
    fireEvent.press(screen.getByTestId('answer0'));
    expect(screen.getByText('No explanation')).toBeTruthy();
  });

  it('goes back from the answers to the text first, and the close icon closes it', () => {
    const { navigator, dispatched } = openView();
    fireEvent.press(screen.getByTestId('reviewedQuestionBackground'));
    expect(dispatched.at(-1)?.type).toBe('LogPressBackgroundImage');
    fireEvent.press(screen.getByTestId('hideAnswers'));
    expect(screen.getByTestId('questionText')).toBeTruthy();
    // Stepping back from the answers stays inside the view and calls no navigator method; the
    // close icon is what pops the page.
    expect(navigator.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('closeReviewedQuestion'));
    expect(navigator.calls).toEqual([{ method: 'pop', arg: undefined }]);
  });

  it('spins while its question is not held', () => {
    renderWithStore(<ChallengeViewQuestionItem questionId="elsewhere" />, { state: runState() });
    expect(screen.getByTestId('reviewedQuestionLoading')).toBeTruthy();
  });
});
