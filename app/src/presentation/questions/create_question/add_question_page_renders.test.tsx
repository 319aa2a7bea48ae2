import { fireEvent, screen } from '@testing-library/react-native';

import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import type * as QuestionButtonModule from '@/presentation/widgets/question_button';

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

// The bar's forward button is drawn whenever the page around the steps is.
let mockPageDrawn = 0;
jest.mock('@/presentation/widgets/question_button', () => {
  const actual = jest.requireActual<typeof QuestionButtonModule>(
    '@/presentation/widgets/question_button',
  );
  return {
    QuestionButton: (props: QuestionButtonModule.QuestionButtonProps) => {
      mockPageDrawn += 1;
      return <actual.QuestionButton {...props} />;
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

  it('draws the question step once a key and the page around it only when the question empties or fills', () => {
    const { store } = renderWithStore(<AddQuestionPage fromPreview={false} initialText="" />, {
      state: draftState({}),
    });
    const question = screen.getByTestId('addQuestionTextInput');
    const typed = ['W', 'Wh', 'Why', 'Why?', 'Why', ''];
    const steps = mockDrawn.get(QUESTION_STEP) ?? 0;
    const pages = mockPageDrawn;
    const drafts: (string | undefined)[] = [];
    for (const text of typed) {
      fireEvent.changeText(question, text);
      drafts.push(store.getState().questions.info.question);
    }
    // Every key still reaches the draft at once.
    expect(drafts).toEqual(typed);
    expect((mockDrawn.get(QUESTION_STEP) ?? 0) - steps).toBe(typed.length);
    // Next lights up with the first letter and dims with the last one erased.
    expect(mockPageDrawn - pages).toBe(2);
    expect(question.props.value).toBe('');
  });
});
