/*
 * Mounts the container over a store and counts builder calls across one action that changes the
 * draft and one that leaves it alone.
 */
import { Text } from 'react-native';

import { act, screen } from '@testing-library/react-native';

import { type QuestionInfo } from '@/models/questions';
import { SetSelectedQuestionId, UpdateQuestionInfo } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { QuestionInfoContainer } from './question_info_container';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

it('hands over the draft after each change of it, and only then', () => {
  const builder = jest.fn((info: QuestionInfo) => <Text>{info.question ?? 'none'}</Text>);
  const { store } = renderWithStore(<QuestionInfoContainer builder={builder} />);
  expect(screen.getByText('none')).toBeTruthy();

  act(() => void store.dispatch(UpdateQuestionInfo({ question: 'Why?' })));
  expect(screen.getByText('Why?')).toBeTruthy();

  act(() => void store.dispatch(SetSelectedQuestionId({ questionId: 'q1' })));
  // One call for the first render and one for the new text; selecting a question changes another
  // field of the questions state, so no third call follows.
  expect(builder).toHaveBeenCalledTimes(2);
});
