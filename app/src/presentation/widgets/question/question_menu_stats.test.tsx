/*
 * Renders the question menu over a store holding one question and a given list of answers, opens
 * it by a press, then reads the two counts from the sheet. Each count is checked together with its
 * brightness, since the menu marks the way the last answer went by leaving that number white.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { DateTime } from '@/lib/times';
import { type InteractionPoint } from '@/models/interaction';
import { answerAt, feedState, question } from '@/presentation/testing/feed_state';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { QuestionMenu } from './question_menu';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const Q = question('q1');
/**
 * All the answers get this same time, so which one is the last rests on their place in the list.
 */
const now = DateTime.now();

function openMenu(answers: readonly InteractionPoint[]) {
  const rendered = renderWithStore(<QuestionMenu question={Q} isPreview={false} />, {
    state: feedState({ questions: [Q], answers: { q1: answers } }),
  });
  fireEvent.press(screen.getByTestId('questionMenu'));
  return rendered;
}

/** The count shown and whether it is bright (the way the last answer went) or dimmed. */
function statsOf(testID: string): [string, boolean] {
  // The style may be nested arrays, so it is flattened and the last defined colour is taken, as
  // React Native lets later styles win.
  const value = screen.getByTestId(`${testID}Value`);
  const colors = [value.props.style].flat(Infinity) as ({ color?: string } | undefined)[];
  const color = colors
    .map((style) => style?.color)
    .filter((c) => c !== undefined)
    .pop();
  return [String(value.props.children), color === '#FFFFFF'];
}

describe("the menu sheet's own statistics", () => {
  // Answer 0 is the right one: [0, 0, 2] gives 2 right and 1 wrong, and the closing 2 makes the
  // wrong count the bright one.
  it.each([
    ['2 right, the last wrong', [0, 0, 2], ['2', false], ['1', true]],
    ['the last of them right', [2, 0], ['1', true], ['1', false]],
    ['wrong only', [1], ['0', false], ['1', true]],
  ])('%s', (_name, answers, correct, wrong) => {
    openMenu(answers.map((answer) => answerAt(answer, now)));
    expect(statsOf('myCorrectAnswers')).toEqual(correct);
    expect(statsOf('myWrongAnswers')).toEqual(wrong);
  });
});
