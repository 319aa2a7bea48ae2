/*
 * Checks which mark each question of a duel gets in the review grid, and what the page does while
 * data is missing or when a question is tapped. The marks helper turns the rendered grid into
 * short strings, so one comparison covers the order, the missing questions and the marks together.
 * The tap test goes one step further and renders the page that was pushed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { type QuizDuelPoint } from '@/models/quiz_duel';
import { runQuestion } from '@/presentation/challenge/testing/run_state';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import {
  abortPoint,
  ADA,
  answerPoint,
  BRUNO,
  duelState,
  type DuelStateOptions,
  testDuel,
} from '../testing/duel_states';
import { DuelQuestionsReviewPage } from './duel_questions_review_page';

/**
 * Set once for the suite and called at the end to undo the muting of the action log.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * The default id is the one testDuel gives its duels; any other id asks for a duel that the state
 * does not hold.
 */
function renderReview(options: DuelStateOptions, duelId = 'd1') {
  return renderWithStore(<DuelQuestionsReviewPage duelId={duelId} />, {
    state: duelState(options),
  });
}

/** Each cell as "question:mark", "-" for no mark and "empty" for a question not loaded. */
function marks(): string[] {
  // Cells come back in grid order, and queryAll gives an empty list when there are none, which the
  // loading test relies on.
  return screen.queryAllByTestId(/^duelReview(Tile|Empty)-/).map((cell) => {
    // Turns "duelReviewTile-q1" into "Tile" and "q1". Splitting on the hyphen means that question
    // ids in these tests must not contain one.
    const [kind, id] = (cell.props.testID as string).replace('duelReview', '').split('-');
    if (kind === 'Empty') return `${id}:empty`;
    // Badges carry no question id, so each one is matched to its cell by climbing its parents
    // until the cell or the root is reached.
    const badge = screen.queryAllByTestId(/^questionTileBadge-/).find((b) => {
      let node = b.parent;
      while (node !== null && node !== cell) node = node.parent;
      return node === cell;
    });
    // The mark is the end of the badge's test ID: "questionTileBadge-wrong" gives "wrong".
    return `${id}:${badge === undefined ? '-' : (badge.props.testID as string).split('-')[1]}`;
  });
}

describe('the markers', () => {
  // Ada is signed in and answer 0 is right. In the second row she answers q1 with 1 and then with
  // 0, and the expected mark is wrong because the later answer is ignored.
  it.each<[string, QuizDuelPoint[], string[]]>([
    [
      'every question answered',
      [answerPoint(ADA.uid, 'q1', 0), answerPoint(ADA.uid, 'q2', 2), answerPoint(ADA.uid, 'q3', 0)],
      ['q1:correct', 'q2:wrong', 'q3:correct'],
    ],
    [
      'a question answered twice is judged by the first answer',
      [answerPoint(ADA.uid, 'q1', 1), answerPoint(ADA.uid, 'q1', 0)],
      ['q1:wrong', 'q2:-', 'q3:-'],
    ],
    [
      'a duel left early leaves the rest unmarked',
      [answerPoint(ADA.uid, 'q1', 0), abortPoint(ADA.uid)],
      ['q1:correct', 'q2:-', 'q3:-'],
    ],
    [
      'the opponent’s answers never mark',
      [answerPoint(BRUNO.uid, 'q1', 0), answerPoint(BRUNO.uid, 'q2', 1)],
      ['q1:-', 'q2:-', 'q3:-'],
    ],
  ])('%s', (_name, points, expected) => {
    renderReview({ duel: testDuel({ points, winner: BRUNO.uid }) });
    expect(marks()).toEqual(expected);
  });
});

it('shows a question not loaded yet as an empty cell, in its place', () => {
  // Only q2 is loaded, between two missing questions, so a grid that dropped the gaps would show
  // it in the wrong position.
  renderReview({
    duel: testDuel({ points: [answerPoint(ADA.uid, 'q2', 0)], winner: ADA.uid }),
    questions: [runQuestion('q2')],
  });
  expect(marks()).toEqual(['q1:empty', 'q2:correct', 'q3:empty']);
});

it('spins while the duel is not stored', () => {
  renderReview({}, 'd-unknown');
  expect(screen.getByTestId('duelReviewLoading')).toBeTruthy();
  expect(marks()).toEqual([]);
});

it('a tap opens the question on its own page and dispatches nothing', () => {
  const { navigator, dispatched } = renderReview({ duel: testDuel({ winner: 'draw' }) });
  // Counted after the first render, so that only actions caused by the tap could change the
  // number.
  const before = dispatched.length;
  fireEvent.press(screen.getByTestId('duelReviewTile-q2'));
  expect(navigator.pushedPages).toHaveLength(1);
  expect(dispatched.length).toBe(before);
  // The grid is removed first, so what is found afterwards can come only from the opened page. The
  // navigator keeps that page as a function, which is called here to get the element to render.
  screen.unmount();
  renderWithStore(<>{navigator.pushedPages[0]!()}</>, { state: duelState() });
  expect(screen.getByTestId('reviewedQuestion-q2')).toBeTruthy();
});
