/*
 * Checks the two small edit pages and the answer check behind them: first the plain function
 * against a table of drafts, then each page rendered over a store seeded with a draft. The page
 * tests type and press through test IDs and read the outcome in three places: the field's shown
 * value, the draft at questions.info in the store, and the calls recorded by the navigator. A case
 * names just the draft fields that matter to it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  type DraftFields,
  draftState,
  testDraft,
} from '@/presentation/questions/create_question/testing/drafts';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { editAnswerError } from './edit_answer_checks';
import { EditQuestionAnswersPage } from './edit_question_answers_page';
import { EditQuestionTextPage } from './edit_question_text_page';

/**
 * Holds the function that muteActionLog hands back, so that the muting ends when the tests here
 * are done.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * The messages are written out here instead of being imported, so a change of wording in the page
 * fails these tests.
 */
const correctEmpty = "Correct answer can't be empty";
const tooShort = 'Your answer is too short';
const selectCorrect = 'Please select the correct answer';
const duplicate = 'Duplicate answers';

describe('the check of an edited answer', () => {
  // Each case: the draft, then the errors of rows A to D holding the draft's answers.
  it.each<[string, DraftFields, readonly (string | undefined)[]]>([
    [
      'a valid draft with C and D empty',
      { answers: ['Red', 'Blue', '', ''], correct: 1 },
      [undefined, undefined, undefined, undefined],
    ],
    [
      'the marked answer emptied',
      { answers: ['Red', '', 'Green', ''], correct: 1 },
      [undefined, correctEmpty, undefined, undefined],
    ],
    [
      'the same text in A and C',
      { answers: ['Red', 'Blue', 'Red', ''], correct: 1 },
      [duplicate, undefined, duplicate, undefined],
    ],
    [
      'texts that differ in letter case only',
      { answers: ['Red', 'Blue', 'red', ''], correct: 0 },
      [undefined, undefined, undefined, undefined],
    ],
    [
      'no correct answer marked',
      { answers: ['Red', '', 'Green', ''] },
      [selectCorrect, tooShort, selectCorrect, selectCorrect],
    ],
    [
      'blanks in row B',
      { answers: ['Red', '  ', '', ''], correct: 0 },
      [undefined, tooShort, undefined, undefined],
    ],
  ])('%s', (_case, fields, errors) => {
    // The text passed for each row is the one the draft holds, so text and draft agree. With
    // nothing marked, the empty row B reports the short answer while the empty row D reports the
    // missing mark; with a mark set, empty rows C and D are fine.
    const info = testDraft(fields);
    expect(
      [0, 1, 2, 3].map((index) => editAnswerError(info, index, info.answers[index] ?? '')),
    ).toEqual(errors);
  });
});

describe('the answers page', () => {
  function open(fields: DraftFields) {
    return renderWithStore(<EditQuestionAnswersPage />, { state: draftState(fields) });
  }
  // Looks the row up again on each call, so the props read are those after the latest change.
  const field = (index: number) => screen.getByTestId(`editAnswerTextInput${index}`);

  it('fills the rows from the draft and writes every change trimmed into it', () => {
    const { store } = open({ answers: ['Red', 'Blue'], correct: 0 });
    // A draft given only two answers still shows four rows, the last two empty.
    expect([0, 1, 2, 3].map((index) => field(index).props.value)).toEqual(['Red', 'Blue', '', '']);
    fireEvent.changeText(field(2), ' Green ');
    expect(store.getState().questions.info.answers).toEqual(['Red', 'Blue', 'Green', '']);
    // Only the draft gets the trimmed text. If the field were trimmed as well, a space typed
    // between two words would vanish at once.
    expect(field(2).props.value).toBe(' Green ');
    fireEvent.press(screen.getByTestId('editAnswerCheckButton2'));
    expect(store.getState().questions.info.correct).toBe(2);
  });

  it('cuts an answer at 200 characters', () => {
    const { store } = open({ answers: ['Red', 'Blue'], correct: 0 });
    // 205 letters go in and 200 stay, in the field and in the draft alike.
    fireEvent.changeText(field(1), 'b'.repeat(205));
    expect(field(1).props.value).toBe('b'.repeat(200));
    expect(store.getState().questions.info.answers[1]).toBe('b'.repeat(200));
  });

  it('"Done" shows the duplicates and stays; once mended it leaves', () => {
    const { navigator } = open({ answers: ['Red', 'Blue', 'Red', ''], correct: 1 });
    fireEvent.press(screen.getByTestId('editAnswerForwardButton'));
    expect(screen.getByTestId('editAnswerError0').props.children).toBe(duplicate);
    expect(screen.getByTestId('editAnswerError2').props.children).toBe(duplicate);
    expect(navigator.calls).toEqual([]);
    // Changing one answer of the equal pair is enough: row A loses its error too, and the second
    // press pops the page.
    fireEvent.changeText(field(2), 'Green');
    fireEvent.press(screen.getByTestId('editAnswerForwardButton'));
    expect(navigator.calls).toEqual([{ method: 'pop', arg: undefined }]);
  });

  it('moves on with the keyboard and leaves from row D without checking', () => {
    // The table above gives errors for a draft with no mark, so the pop recorded below shows that
    // submitting row D does not wait for a valid draft.
    const { navigator } = open({ answers: ['', '', '', ''] });
    fireEvent(field(0), 'submitEditing');
    expect(navigator.calls).toEqual([]);
    fireEvent(field(3), 'submitEditing');
    expect(navigator.calls).toEqual([{ method: 'pop', arg: undefined }]);
  });
});

describe('the question text page', () => {
  it('labels its button by the text, writes each change and cuts at 1000 characters', () => {
    const { store, navigator } = renderWithStore(<EditQuestionTextPage />, {
      state: draftState({ question: 'Which is red?' }),
    });
    const input = screen.getByTestId('editQuestionTextInput');
    expect(input.props.value).toBe('Which is red?');
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    // An empty text is accepted and stored as an empty string; it only turns the button's label
    // from Done to Skip.
    fireEvent.changeText(input, '');
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
    expect(store.getState().questions.info.question).toBe('');
    fireEvent.changeText(input, 'q'.repeat(1001));
    expect(store.getState().questions.info.question).toBe('q'.repeat(1000));
    fireEvent.press(screen.getByTestId('editQuestionForwardButton'));
    expect(navigator.calls).toEqual([{ method: 'pop', arg: undefined }]);
  });
});
