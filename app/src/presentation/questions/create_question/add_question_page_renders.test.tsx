import { fireEvent, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';

import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import type * as QuestionButtonModule from '@/presentation/widgets/question_button';

import { AddQuestionPage } from './add_question_page';
import type * as AnswerCheckButtonModule from './answer_check_button';
import type * as QuestionFieldModule from './question_field';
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

// The question field is drawn on its own, apart from the step around it: every
// commit inside it is one drawing of it.
let mockFieldDrawn = 0;
jest.mock('./question_field', () => {
  const actual = jest.requireActual<typeof QuestionFieldModule>('./question_field');
  const { Profiler } = jest.requireActual<typeof ReactModule>('react');
  return {
    QuestionField: (props: QuestionFieldModule.QuestionFieldProps) => (
      <Profiler id="questionField" onRender={() => (mockFieldDrawn += 1)}>
        <actual.QuestionField {...props} />
      </Profiler>
    ),
  };
});

// Each answer row draws its check mark: how often a mark is drawn tells how often its row is.
const mockRowDrawn = new Map<string, number>();
jest.mock('./answer_check_button', () => {
  const actual = jest.requireActual<typeof AnswerCheckButtonModule>('./answer_check_button');
  return {
    AnswerCheckButton: (props: AnswerCheckButtonModule.AnswerCheckButtonProps) => {
      mockRowDrawn.set(props.testID, (mockRowDrawn.get(props.testID) ?? 0) + 1);
      return <actual.AnswerCheckButton {...props} />;
    },
  };
});

// The bar's forward button is drawn whenever the bar is.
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
    const before = { question: mockFieldDrawn, answers: mockDrawn.get(ANSWERS_STEP) ?? 0 };

    const question = screen.getByTestId('addQuestionTextInput');
    for (const text of ['W', 'Wh', 'Why', 'Why?']) fireEvent.changeText(question, text);
    expect(mockDrawn.get(ANSWERS_STEP) ?? 0).toBe(before.answers);
    expect(mockFieldDrawn).toBeGreaterThan(before.question);

    const questionDrawn = mockFieldDrawn;
    const answersDrawn = mockDrawn.get(ANSWERS_STEP) ?? 0;
    const rowDrawn = mockRowDrawn.get('addAnswerCheckButton0') ?? 0;
    const answer = screen.getByTestId('addAnswerTextInput0', { includeHiddenElements: true });
    for (const text of ['Y', 'Ye', 'Yes']) fireEvent.changeText(answer, text);
    expect(mockFieldDrawn).toBe(questionDrawn);
    // The row typed in is drawn; the step around it, whose banner stays, is not.
    expect((mockRowDrawn.get('addAnswerCheckButton0') ?? 0) - rowDrawn).toBe(3);
    expect(mockDrawn.get(ANSWERS_STEP) ?? 0).toBe(answersDrawn);
  });

  it('draws the question field once a key, and the step and the page around it only when the question empties or fills', () => {
    const { store } = renderWithStore(<AddQuestionPage fromPreview={false} initialText="" />, {
      state: draftState({}),
    });
    const question = screen.getByTestId('addQuestionTextInput');
    const typed = ['W', 'Wh', 'Why', 'Why?', 'Why', ''];
    const fields = mockFieldDrawn;
    const steps = mockDrawn.get(QUESTION_STEP) ?? 0;
    const pages = mockPageDrawn;
    const drafts: (string | undefined)[] = [];
    for (const text of typed) {
      fireEvent.changeText(question, text);
      drafts.push(store.getState().questions.info.question);
    }
    // Every key still reaches the draft at once.
    expect(drafts).toEqual(typed);
    expect(mockFieldDrawn - fields).toBe(typed.length);
    // The step's warning and the page's Next change with the first letter and the last one erased.
    expect((mockDrawn.get(QUESTION_STEP) ?? 0) - steps).toBe(2);
    expect(mockPageDrawn - pages).toBe(2);
    expect(question.props.value).toBe('');
  });

  it('draws again only the answer row typed in, not the bar while its button stays as it is', () => {
    const { store } = renderWithStore(<AddQuestionPage fromPreview={false} initialText="" />, {
      state: draftState({ question: 'Why?' }),
    });
    const rows = ['0', '1', '2', '3'].map((i) => `addAnswerCheckButton${i}`);
    const before = rows.map((row) => mockRowDrawn.get(row) ?? 0);
    const pages = mockPageDrawn;
    const answer = screen.getByTestId('addAnswerTextInput1', { includeHiddenElements: true });
    for (const text of ['Y', 'Ye', 'Yes']) fireEvent.changeText(answer, text);
    expect(rows.map((row, i) => (mockRowDrawn.get(row) ?? 0) - (before[i] ?? 0))).toEqual([
      0, 3, 0, 0,
    ]);
    expect(store.getState().questions.info.answers[1]).toBe('Yes');
    // One answer cannot be sent on: the button stays off, and the bar is not drawn again.
    expect(mockPageDrawn).toBe(pages);
  });
});
