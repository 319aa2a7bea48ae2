/*
 * Drives the two-step question page over a store holding a chosen draft, then checks what is on
 * screen, what the draft became, and which actions and navigator calls were recorded. Tests go in
 * through `open`, or through `onAnswers` when they begin on the second step, which the page
 * reaches only a frame after opening. The recorded lists keep growing during a test, so some tests
 * note a length first and look only at what came after it.
 */
import { TextInput } from 'react-native';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { type AppAction } from '@/actions';
import { type AddQuestionPageArguments } from '@/presentation/navigation/route_list';
import {
  muteActionLog,
  type RecordingNavigator,
  renderWithStore,
} from '@/presentation/testing/render_with_store';

import { AddQuestionPage } from './add_question_page';
import { type DraftFields, draftState, testDraft } from './testing/drafts';

/**
 * Set by beforeAll to the function that ends the muting, which afterAll then calls.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * One code point but two UTF-16 units, so a count by string length would differ from the one the
 * page shows.
 */
const smile = '\u{1F600}';

function open(
  fields: DraftFields = {},
  args: Partial<AddQuestionPageArguments> = {},
  saved?: ReturnType<typeof testDraft>,
) {
  // `args` comes after the defaults and so replaces them: a test can give `initialPage`,
  // `initialText` or `fromPreview` alone.
  const page = renderWithStore(<AddQuestionPage fromPreview={false} initialText="" {...args} />, {
    state: draftState(fields, saved),
  });
  // A function rather than a value, so that each call reads the draft as it stands after the
  // latest event.
  const draft = () => page.store.getState().questions.info;
  return { ...page, draft };
}

/** The dispatched actions after the `from`th, as their types. */
const typesOf = (actions: readonly AppAction[], from = 0) =>
  actions.slice(from).map((action) => action.type);

/**
 * An undefined argument is dropped but a false one is kept: a pop becomes ['pop', undefined], and
 * a push to the sources ['pushNamed', '/addSource', false].
 */
const navCalls = (navigator: RecordingNavigator) =>
  navigator.calls.map((call) =>
    call.arg === undefined ? [call.method, call.name] : [call.method, call.name, call.arg],
  );

/**
 * The page requests its jump to `initialPage` in an effect on opening. This frame is requested
 * later, so the jump has been made when it resolves; `act` lets the resulting state changes be
 * drawn.
 */
async function afterFirstFrame() {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

describe('the text step', () => {
  it('opens as the bottom bar leaves a new draft: empty, 0.2, the information, a close and a dimmed Next', () => {
    open();
    expect(screen.getByTestId('addQuestionTextInput').props.value).toBe('');
    // The bar reports its value as a percentage, so 0.2 reads as 20.
    expect(screen.getByTestId('wizardProgressBar').props['aria-valuenow']).toBe(20);
    expect(
      screen.getByText('Share your knowledge about anything in form of a quiz question.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Close')).toBeTruthy();
    const next = screen.getByTestId('addQuestionForwardButton');
    expect(next.props.accessibilityState).toMatchObject({ disabled: true });
    expect(next.props.accessibilityLabel).toBe('Next');
  });

  it('refuses an empty question with a warning, which the first character takes away', () => {
    const { navigator, dispatched } = open();
    // The button says it is disabled but still takes the press. That is what brings up the
    // warning, since the page turns its errors on only when a forward press is refused.
    fireEvent.press(screen.getByTestId('addQuestionForwardButton'));
    expect(screen.getByText('Please add a question')).toBeTruthy();
    expect(navigator.calls).toEqual([]);
    // The refusal lives in the page's own state, so nothing reaches the store.
    expect(dispatched).toEqual([]);
    fireEvent.changeText(screen.getByTestId('addQuestionTextInput'), 'W');
    expect(screen.queryByText('Please add a question')).toBeNull();
    expect(screen.getByTestId('addQuestionForwardButton').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('counts code points up to 650, red at the limit, and refuses more', () => {
    const { draft } = open();
    const field = () => screen.getByTestId('addQuestionTextInput');
    // 648 letters and one smile are 649 code points but 650 UTF-16 units; counting units would
    // already show the limit as reached.
    fireEvent.changeText(field(), `${'a'.repeat(648)}${smile}`);
    expect(screen.getByText('649/650')).toBeTruthy();
    const counter = () => screen.getByTestId('addQuestionCounter');
    // The style just below the limit, as text. The test only asks that it differs at 650 and does
    // not pin a colour.
    const dark = JSON.stringify(counter().props.style);
    fireEvent.changeText(field(), `${'a'.repeat(648)}${smile}${smile}`);
    expect(screen.getByText('650/650')).toBeTruthy();
    expect(JSON.stringify(counter().props.style)).not.toBe(dark);
    // A paste beyond the limit is cut, between code points.
    fireEvent.changeText(field(), `${'a'.repeat(648)}${smile}${smile}${smile}b`);
    // The paste has 648 + 3 + 1 = 652 code points. The first 650 stay, which ends the text after
    // the second smile and splits none.
    expect(field().props.value).toBe(`${'a'.repeat(648)}${smile}${smile}`);
    expect(draft().question).toBe(`${'a'.repeat(648)}${smile}${smile}`);
  });

  it('reads its counter as one "character count" element holding the count', () => {
    open();
    fireEvent.changeText(screen.getByTestId('addQuestionTextInput'), `Why${smile}`);
    const counter = screen.getByLabelText('character count');
    expect(counter.props.accessible).toBe(true);
    // Three letters and one smile make 4, where the string's length would be 5.
    expect(counter).toHaveAccessibilityValue({ min: 0, max: 650, now: 4 });
  });

  it('starts from the text of a new draft, else from the text it was given', () => {
    open({ question: 'Kept?' }, { initialText: 'Given' });
    expect(screen.getByTestId('addQuestionTextInput').props.value).toBe('Kept?');
    screen.unmount();
    // An id makes this a posted question rather than a new draft, so the text in the store is
    // passed over for the given one. The first page is unmounted before, because the starting text
    // is chosen once per mount.
    open({ id: 'q1', question: 'Posted?' }, { initialText: 'Given', fromPreview: true });
    expect(screen.getByTestId('addQuestionTextInput').props.value).toBe('Given');
  });

  it.each<[string, boolean, DraftFields, string]>([
    ['a new draft slides to the answers', false, {}, 'answers'],
    ['a completed new draft returns to the preview', false, { isCompleted: true }, 'popUntil'],
    ['a posted question not completed stays', false, { id: 'q1' }, 'stays'],
    [
      'a completed posted question returns to the preview',
      false,
      { id: 'q1', isCompleted: true },
      'popUntil',
    ],
    ['from the preview it closes', true, { isCompleted: true }, 'pop'],
    ['from the preview it closes, also a posted one', true, { id: 'q1', isCompleted: true }, 'pop'],
    ['from the preview it closes, also not completed', true, {}, 'pop'],
  ])('forward: %s', (_case, fromPreview, fields, outcome) => {
    // The drafts have no question of their own, so `initialText` fills the field. With an empty
    // field every case would end in the refusal instead of its branch.
    const { navigator } = open(fields, { fromPreview, initialText: 'Why?' });
    fireEvent.press(screen.getByTestId('addQuestionForwardButton'));
    const expected =
      outcome === 'popUntil'
        ? [['popUntil', '/questionPreviewScreen']]
        : outcome === 'pop'
          ? [['pop', undefined]]
          : [];
    expect(navCalls(navigator)).toEqual(expected);
    // The step changes when the slide starts, not when it ends, so the answers' button is there
    // right after the press.
    expect(screen.queryByTestId('addAnswersForwardButton') !== null).toBe(outcome === 'answers');
  });
});

describe('the step change', () => {
  // Only a move from the text step to a later one logs. Going back to step 0 must add nothing, so
  // the list ends after a single log.
  it('logs the question text once, when a typed question moves on to the answers', () => {
    const { dispatched } = open();
    fireEvent.changeText(screen.getByTestId('addQuestionTextInput'), 'Why?');
    fireEvent.press(screen.getByTestId('addQuestionForwardButton'));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(typesOf(dispatched)).toEqual(['UpdateQuestionInfo', 'LogAddQuestionText']);
  });

  // What counts is whether the draft's question is undefined, not whether it has text, so an empty
  // string is logged too.
  it.each<[string, DraftFields, boolean]>([
    ['without a question nothing is logged', {}, false],
    ['an empty question is a question', { question: '' }, true],
    ['a typed question', { question: 'Why?' }, true],
  ])('jumping to the answers: %s', async (_case, fields, logged) => {
    const { dispatched } = open(fields, { initialPage: 1, fromPreview: true });
    await afterFirstFrame();
    expect(screen.getByTestId('addAnswersForwardButton')).toBeTruthy();
    expect(typesOf(dispatched)).toEqual(logged ? ['LogAddQuestionText'] : []);
  });
});

describe('the focus after a slide', () => {
  /** The answer fields' inputs, whose focus calls the test renderer records. */
  const answerInputs = () =>
    screen
      .UNSAFE_getAllByType(TextInput)
      .filter((input) => String(input.props.testID).startsWith('addAnswerTextInput'))
      .map((input) => input.instance as { focus: jest.Mock; isFocused: jest.Mock });
  // The slide takes 300 ms and the focus moves when it finishes; waiting 600 ms leaves room for
  // that.
  const slideEnds = () => act(() => new Promise((resolve) => setTimeout(resolve, 600)));

  it.each([
    ['goes to the first answer', null, true],
    ['stays in an answer the user went to while the page slid', 1, false],
  ])('%s', async (_, focusedMeanwhile, firstFocused) => {
    open({ question: 'Which planet is the largest?' });
    fireEvent.press(screen.getByTestId('addQuestionForwardButton'));
    const inputs = answerInputs();
    // Drops focus calls recorded so far, so that the count below covers only the end of the slide.
    for (const input of inputs) input.focus.mockClear();
    // Makes one field claim the focus. The page asks all the answer fields before it focuses the
    // first, and leaves the focus alone if one has it.
    if (focusedMeanwhile !== null) inputs[focusedMeanwhile]?.isFocused.mockReturnValue(true);
    await slideEnds();
    expect(inputs[0]?.focus).toHaveBeenCalledTimes(firstFocused ? 1 : 0);
  });
});

describe('the answers step', () => {
  async function onAnswers(fields: DraftFields, fromPreview = false) {
    const page = open(fields, { fromPreview, initialPage: 1 });
    await afterFirstFrame();
    // `from` is the number of actions sent by the opening itself, for instance the log of the
    // question text when the draft has a question.
    return { ...page, from: page.dispatched.length };
  }

  it('sends each answer trimmed and a mark as the correct index, keeping the answers', async () => {
    const { draft, dispatched, from } = await onAnswers({});
    fireEvent.changeText(screen.getByTestId('addAnswerTextInput0'), ' Paris ');
    fireEvent.changeText(screen.getByTestId('addAnswerTextInput1'), 'Rome');
    fireEvent.press(screen.getByTestId('addAnswerCheckButton0'));
    // The draft gets 'Paris' without its spaces, while the field goes on showing what was typed.
    // The mark sends only the index.
    expect(dispatched.slice(from).map((action) => action.payload)).toEqual([
      expect.objectContaining({ answerIndex: 0, answer: 'Paris' }),
      expect.objectContaining({ answerIndex: 1, answer: 'Rome' }),
      expect.objectContaining({ correct: 0 }),
    ]);
    expect(draft().answers).toEqual(['Paris', 'Rome', '', '']);
    expect(draft().correct).toBe(0);
    expect(screen.getByLabelText('Answer A is correct').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByLabelText('Answer B is correct').props.accessibilityState).toMatchObject({
      checked: false,
    });
  });

  it('refuses to go on with the banner; field messages show only once refused', async () => {
    const { navigator } = await onAnswers({});
    fireEvent.changeText(screen.getByTestId('addAnswerTextInput0'), 'Same');
    // The trailing space is trimmed on the way to the draft, so both answers are 'Same' there and
    // count as duplicates.
    fireEvent.changeText(screen.getByTestId('addAnswerTextInput1'), 'Same ');
    fireEvent.press(screen.getByTestId('addAnswerCheckButton0'));
    expect(screen.queryByText('Duplicate answers')).toBeNull();
    expect(screen.getByTestId('addAnswersForwardButton').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByTestId('addAnswersForwardButton'));
    // The banner and both fields.
    expect(screen.getAllByText('Duplicate answers')).toHaveLength(3);
    expect(navigator.calls).toEqual([]);
  });

  it('once refused, follows every key with the messages and Next', async () => {
    const { draft } = await onAnswers({});
    const typeInto = (index: number, text: string) =>
      fireEvent.changeText(screen.getByTestId(`addAnswerTextInput${index}`), text);
    const next = () =>
      screen.getByTestId('addAnswersForwardButton').props.accessibilityState as object;
    typeInto(0, 'Same');
    typeInto(1, 'Same');
    fireEvent.press(screen.getByTestId('addAnswerCheckButton0'));
    fireEvent.press(screen.getByTestId('addAnswersForwardButton'));
    expect(screen.getAllByText('Duplicate answers')).toHaveLength(3);
    // The banner, each row's message and the button, key by key.
    typeInto(1, 'Samo');
    expect(screen.queryAllByText('Duplicate answers')).toHaveLength(0);
    expect(next()).toMatchObject({ disabled: false });
    typeInto(1, 'Same ');
    expect(screen.getAllByText('Duplicate answers')).toHaveLength(3);
    expect(next()).toMatchObject({ disabled: true });
    typeInto(1, '');
    expect(screen.getByText('Add at least one more answer')).toBeTruthy();
    // Answer 0 is still the marked one, now without text. Its row must say something, but the
    // wording is left open.
    typeInto(0, '');
    expect(screen.getByTestId('addAnswerError0')).toHaveTextContent(/./);
    expect(draft().answers).toEqual(['', '', '', '']);
    expect(screen.getByTestId('addAnswerTextInput1').props.value).toBe('');
  });

  it('asks for one more answer without marking the empty fields', async () => {
    await onAnswers({});
    fireEvent.changeText(screen.getByTestId('addAnswerTextInput0'), 'Only');
    fireEvent.press(screen.getByTestId('addAnswerCheckButton0'));
    fireEvent.press(screen.getByTestId('addAnswersForwardButton'));
    expect(screen.getByText('Add at least one more answer')).toBeTruthy();
    // A row shows an error only when its check fails with a non-empty message; here the complaint
    // is left to the banner.
    expect(screen.queryByTestId('addAnswerError1')).toBeNull();
  });

  // Passes the answer checks, so that a forward press gets beyond the refusal. Each case lays its
  // own fields over it.
  const valid: DraftFields = { question: 'Why?', answers: ['A', 'B', '', ''], correct: 1 };

  it.each<[string, boolean, DraftFields, string[], unknown[][]]>([
    [
      'a new draft goes on to the explanations',
      false,
      {},
      ['LogAddQuestionAnswers'],
      [['pushNamed', '/addSource', false]],
    ],
    [
      'a completed draft goes on without logging',
      false,
      { isCompleted: true },
      [],
      [['pushNamed', '/addSource', false]],
    ],
    [
      'a completed draft from the preview closes',
      true,
      { isCompleted: true },
      [],
      [['pop', undefined]],
    ],
    [
      'a posted question from the preview closes',
      true,
      { id: 'q1', isCompleted: true },
      [],
      [['pop', undefined]],
    ],
    ['a posted question not completed stays', true, { id: 'q1' }, [], []],
    [
      'a new draft from the preview not completed goes on',
      true,
      {},
      ['LogAddQuestionAnswers'],
      [['pushNamed', '/addSource', false]],
    ],
  ])('forward: %s', async (_case, fromPreview, fields, logs, calls) => {
    const { navigator, dispatched } = await onAnswers({ ...valid, ...fields }, fromPreview);
    // Both lengths are taken after the opening, whose jump already logs the question 'Why?', so
    // that only the effects of the press are compared.
    const before = navigator.calls.length;
    const from = dispatched.length;
    fireEvent.press(screen.getByTestId('addAnswersForwardButton'));
    expect(typesOf(dispatched, from)).toEqual(logs);
    expect(navCalls(navigator).slice(before)).toEqual(calls);
  });

  it('shows Save, a close and no progress bar from the preview', async () => {
    await onAnswers({ ...valid, isCompleted: true }, true);
    // Save needs both the preview and a completed draft; with either lacking the label is Next.
    expect(screen.getByTestId('addAnswersForwardButton').props.accessibilityLabel).toBe('Save');
    expect(screen.getByLabelText('Close')).toBeTruthy();
    expect(screen.queryByTestId('wizardProgressBar')).toBeNull();
  });
});

describe('back', () => {
  it('from the preview puts the saved draft back and closes', async () => {
    const saved = testDraft({ question: 'Old?', answers: ['A', 'B', '', ''], correct: 0 });
    const { navigator, draft } = open(
      { question: 'Old?', answers: ['A', 'B', '', ''], correct: 0, isCompleted: true },
      { fromPreview: true, initialText: 'Old?' },
      saved,
    );
    fireEvent.changeText(screen.getByTestId('addQuestionTextInput'), 'New?');
    expect(draft().question).toBe('New?');
    fireEvent.press(screen.getByLabelText('Close'));
    // Compared by identity: the very object saved before the edit has to be back in the store, not
    // an equal copy.
    expect(draft()).toBe(saved);
    expect(navCalls(navigator)).toEqual([['pop', undefined]]);
  });

  // Outside the preview, going back never restores the saved draft, so what was typed outlives
  // both the slide and the closing.
  it('on the answers step slides back with the answers kept, and on the text step closes', () => {
    const { navigator, draft, dispatched } = open();
    fireEvent.changeText(screen.getByTestId('addQuestionTextInput'), 'Why?');
    fireEvent.press(screen.getByTestId('addQuestionForwardButton'));
    fireEvent.changeText(screen.getByTestId('addAnswerTextInput0'), 'A');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByTestId('addQuestionForwardButton')).toBeTruthy();
    expect(navigator.calls).toEqual([]);
    // Taken after the slide back, to show that closing the page dispatches nothing.
    const from = dispatched.length;
    fireEvent.press(screen.getByLabelText('Close'));
    expect(navCalls(navigator)).toEqual([['pop', undefined]]);
    expect(typesOf(dispatched, from)).toEqual([]);
    expect(draft().answers[0]).toBe('A');
  });
});
