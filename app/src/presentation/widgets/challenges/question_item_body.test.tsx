/*
 * Tests the answer rows in both of their states. One table renders answered questions and compares
 * the percentage labels and the marks row by row. A second test renders an open question, taps it,
 * then rerenders the same tree as answered to show that further taps are ignored.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { runQuestion } from '@/presentation/challenge/testing/run_state';

import { QuestionItemBodyAnswers } from './question_item_body';

const labels = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`answerLabel${i}`).props.children);
/**
 * Reads the marks by test id, as the icons carry no text; a row with neither id gives '-'.
 */
const marks = () =>
  [0, 1, 2, 3].map((i) =>
    screen.queryByTestId(`check${i}`) !== null
      ? 'check'
      : screen.queryByTestId(`cross${i}`) !== null
        ? 'cross'
        : '-',
  );

// Shares are whole percents of all answers: 3 of 4 gives 75%, 1 of 3 gives 33%, and no answers
// give 0%. The right row keeps its check even when nothing was chosen.
it.each([
  {
    case: 'counts 3, 1, 0, 0, the right one chosen',
    stats: [3, 1, 0, 0],
    selected: 0,
    shares: ['75%', '25%', '0%', '0%'],
    shown: ['check', '-', '-', '-'],
  },
  {
    case: 'counts 3, 1, 0, 0, a wrong one chosen',
    stats: [3, 1, 0, 0],
    selected: 1,
    shares: ['75%', '25%', '0%', '0%'],
    shown: ['check', 'cross', '-', '-'],
  },
  {
    case: 'nobody answered yet',
    stats: [],
    selected: 2,
    shares: ['0%', '0%', '0%', '0%'],
    shown: ['check', '-', 'cross', '-'],
  },
  {
    case: 'thirds, remainders dropped',
    stats: [1, 1, 1, 0],
    selected: undefined,
    shares: ['33%', '33%', '33%', '0%'],
    shown: ['check', '-', '-', '-'],
  },
])('after the answer, $case', ({ stats, selected, shares, shown }) => {
  render(
    <QuestionItemBodyAnswers
      question={runQuestion('q1', stats)}
      selectedAnswer={selected}
      isAnswered
      onAnswer={() => {}}
    />,
  );
  expect(labels()).toEqual(shares);
  expect(marks()).toEqual(shown);
});

it('takes taps only before the answer', () => {
  const onAnswer = jest.fn();
  const { rerender } = render(
    <QuestionItemBodyAnswers
      question={runQuestion('q1')}
      selectedAnswer={undefined}
      isAnswered={false}
      onAnswer={onAnswer}
    />,
  );
  expect(labels()).toEqual(['A', 'B', 'C', 'D']);
  fireEvent.press(screen.getByTestId('answer2'));
  expect(onAnswer).toHaveBeenCalledWith(2);
  rerender(
    <QuestionItemBodyAnswers
      question={runQuestion('q1')}
      selectedAnswer={2}
      isAnswered
      onAnswer={onAnswer}
    />,
  );
  // The count stays at the one call made before the rerender.
  fireEvent.press(screen.getByTestId('answer3'));
  expect(onAnswer).toHaveBeenCalledTimes(1);
});
