/*
 * Renders the small and the full-screen preview of a question draft against a store and a
 * recording navigator, then checks what was dispatched, which route was pushed and what the draft
 * holds. Both openers build their state from the same kind of draft fields, and `openFull` also
 * takes the saved copy that the small preview would have taken before opening it. Later tests rely
 * on that copy: the close button restores it, while the wizard works over a second, separate one.
 * The last tests check the swipe threshold and the font fit as plain functions, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { QuestionInfo } from '@/models/questions';
import { UpdateQuestionInfo } from '@/actions';
import {
  muteActionLog,
  RecordingNavigator,
  renderWithStore,
} from '@/presentation/testing/render_with_store';

import { fitFontSize } from './font_fit';
import { swipeTarget } from './preview_card_side';
import { QuestionPreviewItem } from './question_preview_item';
import { questionTextFit } from './question_preview_item_parts';
import { QuestionSmallPreview } from './question_small_preview';
import { type PreviewDraft, previewState } from './testing/preview_drafts';

/**
 * Holds the undo function that `muteActionLog` returns, so that `afterAll` can call it when the
 * tests are done.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

function openSmall(fields: PreviewDraft = {}) {
  return renderWithStore(<QuestionSmallPreview />, { state: previewState(fields) });
}

/** The full-screen preview as the small one opens it: pushed over a saved copy of the draft. */
function openFull(fields: PreviewDraft = {}, startOnAnswers = false) {
  const navigator = new RecordingNavigator('root');
  // A page beneath, for the close button to go back to.
  void navigator.pushNamed('/questionPreviewScreen' as never);
  // A draft that says nothing about `keepDefault` counts as keeping its image link, which is also
  // how the small preview passes it on.
  const page = renderWithStore(
    <QuestionPreviewItem
      startOnAnswers={startOnAnswers}
      keepDefault={fields.keepDefault ?? true}
      embedded={false}
    />,
    { state: previewState(fields), navigator },
  );
  // Takes the first saved copy. Without it the close button's `restoreEditInfo` would have no copy
  // from this test to put back.
  act(() => page.store.dispatch(UpdateQuestionInfo({ setEditInfo: true })));
  // Emptied in place, so that the page pushed beneath does not count in what the tests expect of
  // `calls` and `pushed`.
  navigator.calls.length = 0;
  // A function rather than a value, because the draft must be read from the state as it is after
  // the latest action.
  const draft = () => page.store.getState().questions.info;
  return { ...page, navigator, draft };
}

/** The letters and texts of the answer rows under `root`, in their order. */
function rows(root: ReturnType<typeof screen.getByTestId>): string[] {
  // The pattern takes exactly one digit after `answer`, which leaves out the marks and the side
  // itself. Each row becomes its texts joined by a space, such as "A Jupiter".
  return within(root)
    .queryAllByTestId(/^answer\d$/)
    .map((row) =>
      within(row)
        .queryAllByText(/.+/)
        .map((node) => String(node.props.children))
        .join(' '),
    );
}

describe('the small preview', () => {
  // Each case takes one needed thing out of an otherwise complete draft. In the second case three
  // of the four rows are blank, so blank rows do not help to reach the number of answers a preview
  // needs. The `void` makes each callback return undefined, whatever its expression yields.
  it.each<[string, (info: QuestionInfo) => QuestionInfo]>([
    [
      'no correct answer chosen',
      (info) => QuestionInfo.rebuild(info, (d) => void delete d.correct),
    ],
    [
      'a single answer',
      (info) => QuestionInfo.rebuild(info, (d) => void (d.answers = ['Jupiter', '', '', ''])),
    ],
    ['no picture', (info) => QuestionInfo.rebuild(info, (d) => void delete d.imageUrl)],
  ])('shows nothing for a draft with %s', (_case, change) => {
    const state = previewState();
    renderWithStore(<QuestionSmallPreview />, {
      state: AppState.rebuild(
        state,
        (d) => void (d.questions.info = castDraft(change(state.questions.info))),
      ),
    });
    expect(screen.queryByTestId('questionSmallPreview')).toBeNull();
  });

  // The left card stands for the question side and the right one for the answers side, so the flag
  // in each case is the first route argument expected below.
  it.each([
    ['left', 'editQuestionBackgroundImage', false],
    ['right', 'editQuestionAnswersSide', true],
  ])('the %s card saves a copy, then opens the full screen on its side', (_case, card, answers) => {
    const { navigator, dispatched } = openSmall({ keepDefault: true });
    fireEvent.press(screen.getByTestId(card));
    // The whole list is compared, so a press that sent a second action, or none, would fail here.
    expect(dispatched.map((action) => action.payload)).toEqual([
      expect.objectContaining({ setEditInfo: true }),
    ]);
    expect(navigator.pushed).toEqual([
      { name: '/questionPreviewItem', arg: [answers, true, false] },
    ]);
  });

  // Only an explicit `false` gives up the link; undefined is read as kept. A picked image is
  // present in all three cases, which shows that the flag decides and not the presence of a
  // picture. The cast is there to write an undefined that the draft type does not take.
  it.each<[string, PreviewDraft, boolean]>([
    ['kept', { keepDefault: true }, true],
    ['left unsaid', { keepDefault: undefined } as unknown as PreviewDraft, true],
    ['replaced by a picked picture', { keepDefault: false }, false],
  ])('opens with the image link %s as publishing reads it', (_case, fields, kept) => {
    const { navigator } = openSmall({ ...fields, image: Uint8Array.of(1) });
    fireEvent.press(screen.getByTestId('editQuestionBackgroundImage'));
    expect(navigator.pushed[0]?.arg).toEqual([false, kept, false]);
  });
});

describe('answers typed in rows A and C only', () => {
  // The marked answer is number 2 among the four typed rows. With the blank rows dropped, Jupiter
  // and Mars become rows 0 and 1, so the mark has to move from 2 to 1 along with Mars.
  const fields: PreviewDraft = { answers: ['Jupiter', '', 'Mars', ''], correct: 2 };

  it('the small answers card letters them A and B, the marked one still correct', () => {
    openSmall(fields);
    const card = screen.getByTestId('editQuestionAnswersSide');
    expect(rows(card)).toEqual(['A Jupiter', 'B Mars']);
    expect(within(card).getByTestId('answer1').props.accessibilityLabel).toBe(
      'Answer B: Mars, correct',
    );
  });

  it('the full-screen answers side does the same', () => {
    openFull(fields, true);
    const side = screen.getByTestId('questionPreviewAnswersSide');
    // Both the count and the marks matter: two rows are left, row 1 has the correct mark and row 0
    // the plain one. The spoken label here names the edit and not the correctness, unlike the
    // label on the small card.
    expect(within(side).queryAllByTestId(/^answer\d$/)).toHaveLength(2);
    expect(within(side).getByTestId('correctMark1')).toBeTruthy();
    expect(within(side).getByTestId('answerMark0')).toBeTruthy();
    expect(within(side).getByTestId('answer1').props.accessibilityLabel).toBe(
      'Change the answers, answer B: Mars',
    );
  });
});

describe('the full-screen preview', () => {
  // Both sides are mounted at once, so finding one proves nothing. What tells the active side is
  // `pointerEvents`, and hidden elements are included so that the lookup does not depend on which
  // side is up.
  it.each([
    ['the question side', false, 'questionPreviewQuestionSide'],
    ['the answers side', true, 'questionPreviewAnswersSide'],
  ])('opens on %s', (_case, startOnAnswers, shown) => {
    openFull({}, startOnAnswers);
    expect(screen.getByTestId(shown, { includeHiddenElements: true }).props.pointerEvents).toBe(
      'auto',
    );
  });

  // The active side changes as soon as the footer is pressed, ahead of the slide, so no timers
  // have to be advanced between the steps.
  it('turns with the footer both ways', () => {
    openFull();
    fireEvent.press(screen.getByTestId('showAnswersSide'));
    expect(
      screen.getByTestId('questionPreviewAnswersSide', { includeHiddenElements: true }).props
        .pointerEvents,
    ).toBe('auto');
    expect(
      screen.getByTestId('questionPreviewQuestionSide', { includeHiddenElements: true }).props
        .pointerEvents,
    ).toBe('none');
    fireEvent.press(screen.getByTestId('showQuestionSide'));
    expect(
      screen.getByTestId('questionPreviewQuestionSide', { includeHiddenElements: true }).props
        .pointerEvents,
    ).toBe('auto');
  });

  // The sign gives the direction: a positive velocity leads to the question, a negative one to the
  // answers, and zero chooses neither.
  it.each([
    [600, 'question'],
    [-600, 'answers'],
    [0, undefined],
  ])('a swipe ending at %d turns to the %s side', (velocity, side) => {
    expect(swipeTarget(velocity)).toBe(side);
  });

  it.each([
    [
      'the question text',
      () => fireEvent.press(screen.getByTestId('questionPreviewTextButton')),
      {
        name: '/addQuestion',
        arg: { initialPage: 0, fromPreview: true, initialText: 'Which planet is the largest?' },
      },
    ],
    [
      'an answer',
      () => {
        // The answers side has to be turned up first, since the lookup after it does not include
        // hidden elements.
        fireEvent.press(screen.getByTestId('showAnswersSide'));
        const side = screen.getByTestId('questionPreviewAnswersSide');
        fireEvent.press(within(side).getByTestId('answer1'));
      },
      { name: '/addQuestion', arg: { initialPage: 1, fromPreview: true, initialText: '' } },
    ],
  ])('%s opens its wizard step over a second saved copy', (_case, tap, pushed) => {
    const { navigator, dispatched } = openFull();
    // `openFull` has already dispatched the first copy, so only the actions after this count
    // belong to the tap.
    const before = dispatched.length;
    tap();
    expect(dispatched.slice(before).map((action) => action.payload)).toEqual([
      expect.objectContaining({ setEditSpecificInfo: true }),
    ]);
    expect(navigator.pushed).toEqual([pushed]);
  });

  it('a tap on the background opens the background step from the preview', () => {
    const { navigator } = openFull();
    const side = screen.getByTestId('questionPreviewQuestionSide');
    fireEvent.press(within(side).getByTestId('questionBackgroundImage'));
    expect(navigator.pushed).toEqual([{ name: '/unsplashAndGiphyPage', arg: true }]);
  });

  // The picked bytes are in the draft in both cases. `keepDefault` alone decides whether the link
  // or the bytes, as a data URI, are drawn.
  it.each([
    ['keeping the image link', true, '/backgrounds/b1.jpg'],
    ['with a picked picture', false, 'data:image/jpeg;base64,/9j/2Q=='],
  ])('draws the background %s', (_case, keepDefault, uri) => {
    openFull({ keepDefault, image: Uint8Array.of(0xff, 0xd8, 0xff, 0xd9) });
    const side = screen.getByTestId('questionPreviewQuestionSide');
    expect(within(side).getByTestId('questionPicture').props.source).toEqual([{ uri }]);
  });
});

describe('the two saved copies', () => {
  // The wizard's own ends: Save pops with the change in the draft, back puts the copy back.
  const wizard = (page: ReturnType<typeof openFull>, text: string, save: boolean) =>
    act(() => {
      // The second copy is taken before the text changes, so restoring it undoes the wizard's
      // change and nothing earlier.
      page.store.dispatch(UpdateQuestionInfo({ setEditSpecificInfo: true }));
      page.store.dispatch(UpdateQuestionInfo({ question: text }));
      if (!save) page.store.dispatch(UpdateQuestionInfo({ restoreEditSpecificInfo: true }));
    });

  // The cross goes back to the first copy, so it drops even a change that the wizard saved. Going
  // back in the wizard has already undone its text, so a later Save on the preview keeps the old
  // question.
  it.each([
    [
      'Save in the wizard, then X',
      true,
      'questionPreviewItemClose',
      'Which planet is the largest?',
    ],
    ['Save in the wizard, then Save', true, 'saveChangesButton', 'Which is the biggest planet?'],
    ['back in the wizard, then Save', false, 'saveChangesButton', 'Which planet is the largest?'],
  ])('%s', (_case, wizardSave, leave, text) => {
    const page = openFull();
    wizard(page, 'Which is the biggest planet?', wizardSave);
    fireEvent.press(screen.getByTestId(leave));
    expect(page.draft().question).toBe(text);
    // The `wizard` helper only dispatches and never navigates, so the single pop comes from the
    // button pressed here.
    expect(page.navigator.calls).toEqual([{ method: 'pop', arg: undefined }]);
  });

  it('X drops a background picked meanwhile too', () => {
    const page = openFull();
    act(() => {
      page.store.dispatch(UpdateQuestionInfo({ image: Uint8Array.of(1) }));
      page.store.dispatch(UpdateQuestionInfo({ keepDefault: false }));
    });
    fireEvent.press(screen.getByTestId('questionPreviewItemClose'));
    expect(page.draft()).toMatchObject({ keepDefault: true });
    expect(page.draft().image).toBeUndefined();
  });
});

describe('the question text', () => {
  it('shrinks a long text to fit its box, within the smallest size', () => {
    const long = Array.from({ length: 20 }, () => 'a long line of words to fill the box').join(
      '\n',
    );
    // The room is worked out as the component does it for a screen 844 high: 0.61 × 844 is 514.84,
    // less 32 for the padding above and below, which leaves 482.84.
    const small = fitFontSize(long, 340, 0.61 * 844 - 32, questionTextFit);
    expect(small).toBeLessThan(24);
    expect(small).toBeGreaterThanOrEqual(12);
    expect(fitFontSize('Short?', 340, 500, questionTextFit)).toBe(24);
  });
});
