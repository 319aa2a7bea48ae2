/*
 * Renders the results page against a store built by duelState and reads the outcome back through
 * test IDs, labels and flattened styles. Each page test describes a duel as a list of points plus
 * a winner and a result map. The page is then expected to derive the title, ring colours, counts
 * and badges from that data. The last group calls the duration and rating-change formatters
 * directly, without rendering anything.
 */
import { StyleSheet } from 'react-native';

import { fireEvent, screen } from '@testing-library/react-native';

import { AppState } from '@/models/app_state';
import { type QuizDuel } from '@/models/quiz_duel';
import { Routes } from '@/presentation/navigation/route_list';
import { CREATED } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { ratingChangeText } from '@/presentation/widgets/duel/duel_avatar_info_widget';
import { durationText } from '@/presentation/widgets/duel/time_divider';

import {
  abortPoint,
  ADA,
  answerPoint,
  BOT,
  BRUNO,
  duelState,
  type DuelStateOptions,
  testDuel,
} from '../testing/duel_states';
import { duelColors } from './duel_result_rules';
import { DuelResultsPage } from './duel_results_page';

/**
 * Holds the function muteActionLog returns, so that afterAll can end the muting that beforeAll
 * began for the whole suite.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * Gives back what renderWithStore returns, so a test can also look at the navigator and the
 * dispatched actions.
 */
function renderResults(options: DuelStateOptions) {
  return renderWithStore(<DuelResultsPage />, { state: duelState(options) });
}

/**
 * The page passes the title's style as an array, so it has to be flattened before the colour can
 * be read; on a clash the later entry wins.
 */
const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color as string;
/**
 * The rings come back in tree order: the signed-in user's first, because the page renders that
 * half above the opponent's.
 */
const rings = () =>
  screen
    .getAllByTestId('duelAvatarRing')
    .map((ring) => StyleSheet.flatten(ring.props.style).backgroundColor as string);
/**
 * Works only for an element whose single child is a string, since it reads the children prop as it
 * stands.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

// Ada answers q1 right and q2 wrong; Bruno answers all three right.
const played = [
  answerPoint(ADA.uid, 'q1', 0),
  answerPoint(BRUNO.uid, 'q1', 0),
  answerPoint(ADA.uid, 'q2', 3),
  answerPoint(BRUNO.uid, 'q2', 0),
  answerPoint(BRUNO.uid, 'q3', 0),
];

// The points and the result map are the same in each row, so a change in title or colours can come
// only from the winner.
describe('the outcome', () => {
  // A row without a winner expects the title of a loss and the lost colour on both rings, where a
  // real loss gives the rival the won colour.
  it.each<[string, string | undefined, string, string, string[], string]>([
    // [case, winner, title, its colour, rings mine/rival, my badge's text colour]
    [
      'a draw',
      'draw',
      "IT'S A DRAW",
      duelColors.draw,
      [duelColors.draw, duelColors.draw],
      duelColors.drawBadgeText,
    ],
    ['a win', ADA.uid, 'YOU WON', duelColors.won, [duelColors.won, duelColors.lost], '#FFFFFF'],
    [
      'a loss',
      BRUNO.uid,
      'YOU LOST',
      duelColors.lost,
      [duelColors.lost, duelColors.won],
      '#FFFFFF',
    ],
    [
      'no winner',
      undefined,
      'YOU LOST',
      duelColors.lost,
      [duelColors.lost, duelColors.lost],
      '#FFFFFF',
    ],
  ])('%s', (_name, winner, title, color, ringColors, badgeText) => {
    // The winner key is left out entirely when undefined. The explicit completedAt matters in that
    // row: with neither value, testDuel would build a duel that is still running.
    renderResults({
      duel: testDuel({
        points: played,
        completedAt: 65_000_000,
        ...(winner === undefined ? {} : { winner }),
        result: { [ADA.uid]: -12, [BRUNO.uid]: 12 },
      }),
    });
    expect(text('duelStatus')).toBe(title);
    expect(colorOf('duelStatus')).toBe(color);
    expect(rings()).toEqual(ringColors);
    // The first badge belongs to the signed-in half. Its style is read from the badge's only
    // child, the text, not from the badge itself.
    const [mine] = screen.getAllByTestId('ratingChangeBadge');
    expect(StyleSheet.flatten(mine!.props.children.props.style).color).toBe(badgeText);
  });

  // The two copies must disagree for this to prove anything: the stored one gives Ada 1 correct of
  // 2 answered, the shown one would give 2 of 3.
  it('counts each half from the server’s copy, with the duel’s length and each change', () => {
    const stored = testDuel({
      points: played,
      winner: BRUNO.uid,
      result: { [ADA.uid]: -12, [BRUNO.uid]: 7 },
    });
    // The copy shown still holds an answer of Ada's the server never took.
    const shown = testDuel({ points: [...played, answerPoint(ADA.uid, 'q3', 0)] });
    renderResults({ duel: shown, stored });
    // getByLabelText throws on more than one match, so this also shows that the rival's count
    // differs.
    expect(screen.getByLabelText('Correct: 1')).toBeTruthy();
    expect(screen.getByTestId('duelResultMineAnswered').props.accessibilityLabel).toBe(
      'Answered: 2',
    );
    expect(screen.getByTestId('duelResultRivalCorrect').props.accessibilityLabel).toBe(
      'Correct: 3',
    );
    // The badges are read in page order, Ada's -12 first and then Bruno's 7, with the sign set
    // apart from the figure by a space.
    expect(
      screen.getAllByTestId('ratingChangeBadge').map((b) => b.props.children.props.children),
    ).toEqual(['- 12', '+ 7']);
    // The stored duel has a winner but no completedAt, so testDuel ends it 65,000,000 microseconds
    // after the start: 65 seconds, shown as 1:5.
    expect(screen.getByText('1:5 sec')).toBeTruthy();
    expect(text('duelResultMineName')).toBe('@ada');
    expect(text('duelResultRivalName')).toBe('@bruno');
    // A plain decimal number, not grouped like the boards' figures.
    expect(text('duelResultRivalRating')).toBe('1210');
  });

  // Whether an answer is right can be told only from its question, while the number answered needs
  // just the duel's points. With no questions loaded Bruno therefore drops from 3 correct to 0 but
  // keeps his 3 answered.
  it('counts an answer to a question not loaded yet as not correct', () => {
    renderResults({
      duel: testDuel({ points: played, winner: BRUNO.uid }),
      questions: [],
    });
    expect(screen.getByTestId('duelResultRivalCorrect').props.accessibilityLabel).toBe(
      'Correct: 0',
    );
    expect(screen.getByTestId('duelResultRivalAnswered').props.accessibilityLabel).toBe(
      'Answered: 3',
    );
  });
});

describe('aborts', () => {
  // Only the first player to leave is shown as aborted: in the second row both have an abort
  // point, yet Ada's half keeps its correct count.
  it.each<[string, QuizDuel['points'], boolean, boolean]>([
    // [case, points, Ada shows aborted, Bruno shows aborted]
    ['Ada left', [answerPoint(ADA.uid, 'q1', 0), abortPoint(ADA.uid)], true, false],
    ['Bruno left first, then Ada', [abortPoint(BRUNO.uid), abortPoint(ADA.uid)], false, true],
    ['nobody left', played, false, false],
  ])('%s', (_name, points, adaAborted, brunoAborted) => {
    renderResults({ duel: testDuel({ points, winner: BRUNO.uid }) });
    // The queryBy form returns null for a missing element where getBy would throw, so presence can
    // be compared with the expected flag. The aborted text and the correct count share one slot,
    // which is why their expectations are opposites.
    expect(screen.queryByTestId('duelResultMineAborted') !== null).toBe(adaAborted);
    expect(screen.queryByTestId('duelResultMineCorrect') !== null).toBe(!adaAborted);
    expect(screen.queryByTestId('duelResultRivalAborted') !== null).toBe(brunoAborted);
    // Answers still count on an aborted half.
    expect(screen.getByTestId('duelResultMineAnswered')).toBeTruthy();
  });
});

describe('the opponent’s half', () => {
  it('against a bot: its picture, name, rating and counts, no badge, never aborted', () => {
    // The abort point sits between two answers to show that it neither marks the bot as aborted
    // nor stops the counting. Answer 0 to q1 is right and answer 1 to q2 is wrong, which gives 1
    // correct.
    renderResults({
      duel: testDuel({
        opponent: BOT.id,
        points: [answerPoint(BOT.id, 'q1', 0), abortPoint(BOT.id), answerPoint(BOT.id, 'q2', 1)],
        winner: BOT.id,
        result: { [ADA.uid]: -9, [BOT.id]: 9 },
      }),
      recommendedBot: BOT,
    });
    expect(text('duelResultRivalName')).toBe('Quick Fox');
    expect(text('duelResultRivalRating')).toBe('990');
    expect(screen.getByTestId('duelResultRivalCorrect').props.accessibilityLabel).toBe(
      'Correct: 1',
    );
    expect(screen.queryByTestId('duelResultRivalAborted')).toBeNull();
    // The result map has a change for both sides, so the single badge left is Ada's.
    expect(screen.getAllByTestId('ratingChangeBadge')).toHaveLength(1);
    // The bot's picture stands on nothing: no ring and no fill behind it.
    const botAvatar = screen.getByLabelText('Picture of Quick Fox');
    expect(StyleSheet.flatten(botAvatar.props.style)).toMatchObject({
      backgroundColor: 'transparent',
    });
  });

  it('stays empty while the opponent is not loaded, and shows no badge without a result', () => {
    // An empty users list leaves Bruno out while Ada stays signed in. The result map is empty too,
    // so her half has no change to show.
    renderResults({ duel: testDuel({ points: played, winner: BRUNO.uid }), users: [] });
    expect(screen.queryByTestId('duelResultRivalName')).toBeNull();
    expect(screen.queryByTestId('ratingChangeBadge')).toBeNull();
  });
});

it('REVIEW opens the duel’s review and dispatches nothing', () => {
  const { navigator, dispatched } = renderResults({
    duel: testDuel({ id: 'd42', winner: 'draw' }),
  });
  // Rendering may dispatch actions of its own, so the count is taken just before the press and
  // compared after it.
  const before = dispatched.length;
  fireEvent.press(screen.getByTestId('duelReviewButton'));
  expect(navigator.pushed).toEqual([{ name: Routes.duelQuestionsReviewPage, arg: 'd42' }]);
  expect(dispatched.length).toBe(before);
});

it('waits without a current duel', () => {
  // duelState puts a duel in place even when given no options, so the current one has to be
  // deleted afterwards.
  const state = AppState.rebuild(duelState(), (d) => {
    delete d.quizDuel.currentDuel;
  });
  renderWithStore(<DuelResultsPage />, { state });
  expect(screen.getByTestId('duelResultsLoading')).toBeTruthy();
});

describe('texts', () => {
  // Times are offsets from CREATED in microseconds: at(0, 1, 5) is 65 seconds, or 65,000,000.
  const at = (h: number, m: number, s: number) => CREATED.add(((h * 60 + m) * 60 + s) * 1_000_000);
  // Parts are not padded with zeros, and hours appear only when there are some: 10:00:00 to
  // 11:02:03 reads 1:2:3. An end before its start gives the same text as the reverse order, and
  // 59.999999 seconds stays 59 because nothing is rounded up.
  it.each([
    ['65 seconds', at(0, 0, 0), at(0, 1, 5), '1:5 sec'],
    ['an hour and more keeps its hours', at(10, 0, 0), at(11, 2, 3), '1:2:3 sec'],
    ['nothing', at(0, 0, 0), at(0, 0, 0), '0:0 sec'],
    ['an end before its start', at(0, 1, 5), at(0, 0, 0), '1:5 sec'],
    ['part seconds are dropped', at(0, 0, 0), at(0, 0, 59).add(999_999), '0:59 sec'],
  ])('duration of %s', (_name, start, end, expected) => {
    expect(durationText(start, end)).toBe(expected);
  });

  // Zero takes the plus sign, so only a change below zero reads as a minus.
  it.each([
    [-12, '- 12'],
    [7, '+ 7'],
    [0, '+ 0'],
  ])('a change of %d reads %s', (change, expected) => {
    expect(ratingChangeText(change)).toBe(expected);
  });
});
