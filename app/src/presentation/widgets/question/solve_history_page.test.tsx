/*
 * Renders the history page from a store state holding one question, one user and a map of
 * interactions, then checks the heading and the order of the attempt rows. The cases cover no
 * interaction, answers mixed with other kinds of points, and answers that belong to somebody else.
 */
import { screen } from '@testing-library/react-native';

import { Interaction, InteractionPoint } from '@/models/interaction';
import { questionState, testQuestion, testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { SolveHistoryPage } from './solve_history_page';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const me = testUser('me');
/**
 * With 1 as the correct answer, `answer(1)` is a right attempt and `answer(0)` a wrong one.
 */
const question = testQuestion('q1', { correct: 1 });

function withPoints(points: InteractionPoint[], uid = 'me') {
  // `void` drops the number that `push` returns, so the callback changes the draft and returns
  // undefined.
  const interaction = Interaction.rebuild(
    Interaction.create({ entityId: 'q1', uid, type: 'question' }),
    (d) => void d.points.push(...(points as never[])),
  );
  return new Map([[interaction.id, interaction]]);
}

describe('SolveHistoryPage', () => {
  // In the mixed case the view and the like are not counted, leaving 0 then 1; shown latest first,
  // that is the right attempt above the wrong one.
  it.each([
    ['no interaction', new Map<string, Interaction>(), '0 ATTEMPTS', []],
    [
      'a wrong attempt, then a right one, between other points',
      withPoints([
        InteractionPoint.view(),
        InteractionPoint.answer(0),
        InteractionPoint.like(),
        InteractionPoint.answer(1),
      ]),
      '2 ATTEMPTS',
      ['attemptCorrect', 'attemptWrong'],
    ],
    [
      "another user's attempts",
      withPoints([InteractionPoint.answer(1)], 'other'),
      '0 ATTEMPTS',
      [],
    ],
  ])('%s', (_, interactions, heading, order: string[]) => {
    renderWithStore(<SolveHistoryPage question={question} />, {
      state: questionState({ user: me, questions: [question], interactions }),
    });
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText('Latest')).toBeTruthy();
    expect(screen.getByText('First Attempt')).toBeTruthy();
    // The queryAll form gives an empty list where a getAll would throw, which the cases without
    // attempts need.
    const shown = screen.queryAllByTestId(/^attempt/).map((entry) => entry.props.testID);
    expect(shown).toEqual(order);
  });
});
