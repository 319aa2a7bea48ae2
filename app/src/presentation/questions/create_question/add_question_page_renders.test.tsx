import { fireEvent, screen } from '@testing-library/react-native';

import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { AddQuestionPage } from './add_question_page';
import { draftState } from './testing/drafts';
import type * as WizardProgressBarModule from './wizard_progress_bar';

// Each step draws its progress bar: how often a bar of a value is mockDrawn tells
// how often its step is.
const mockDrawn = new Map<number, number>();
jest.mock('./wizard_progress_bar', () => {
  const actual = jest.requireActual<typeof WizardProgressBarModule>('./wizard_progress_bar');
  return {
    WizardProgressBar: (props: { readonly value: number }) => {
      mockDrawn.set(props.value, (mockDrawn.get(props.value) ?? 0) + 1);
      return <actual.WizardProgressBar {...props} />;
    },
  };
});

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const QUESTION_STEP = 0.2;
const ANSWERS_STEP = 0.4;

describe('typing in the wizard', () => {
  it('draws again only the step typed in', () => {
    renderWithStore(<AddQuestionPage fromPreview={false} initialText="" />, {
      state: draftState({}),
    });
    const before = {
      question: mockDrawn.get(QUESTION_STEP) ?? 0,
      answers: mockDrawn.get(ANSWERS_STEP) ?? 0,
    };

    const question = screen.getByTestId('addQuestionTextInput');
    for (const text of ['W', 'Wh', 'Why', 'Why?']) fireEvent.changeText(question, text);
    expect(mockDrawn.get(ANSWERS_STEP) ?? 0).toBe(before.answers);
    expect(mockDrawn.get(QUESTION_STEP) ?? 0).toBeGreaterThan(before.question);

    const questionDrawn = mockDrawn.get(QUESTION_STEP) ?? 0;
    const answer = screen.getByTestId('addAnswerTextInput0', { includeHiddenElements: true });
    for (const text of ['Y', 'Ye', 'Yes']) fireEvent.changeText(answer, text);
    expect(mockDrawn.get(QUESTION_STEP) ?? 0).toBe(questionDrawn);
    expect(mockDrawn.get(ANSWERS_STEP) ?? 0).toBeGreaterThan(before.answers);
  });
});
