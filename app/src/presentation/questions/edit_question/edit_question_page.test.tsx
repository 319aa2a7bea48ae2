/*
 * Renders the edit page over a prepared store and checks what it dispatches, where it navigates
 * and what is left in the draft. The store, the list of dispatched actions and a recording
 * navigator come back from each render, and the tests read them after pressing buttons. Saving
 * only sends the start of an edit, so a test plays the reply itself, which lets it act in between,
 * for example by unmounting the page. The phone's back button is replaced by a list of captured
 * handlers.
 */
import { BackHandler } from 'react-native';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { type Question, QuestionInfo } from '@/models/questions';
import { type AppAction, EditQuestion, UpdateQuestionInfo } from '@/actions';
import { storedTag } from '@/presentation/questions/create_question/testing/tag_drafts';
import { questionState, testQuestion, testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import type { AppStore } from '@/init/store';

import { EditQuestionPage } from './edit_question_page';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

// The phone's back button, as the page listens to it.
let backHandlers: (() => boolean | null | undefined)[] = [];
// The list starts empty for each test, so a handler from an earlier one is not called by mistake.
// `remove` takes the handler out again, which leaves the last entry as the newest one still
// listening.
beforeEach(() => {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => jest.restoreAllMocks());

const owner = testUser('owner', { username: 'ana' });
const art = storedTag('art');
const posted = testQuestion('q1', { question: 'Which is red?', tags: ['tag-art'] });

/**
 * By default the store holds the question the page is opened with; `inStore: false` leaves it out,
 * so that the page has only its own copy.
 */
function stateWith(question: Question, options: { inStore?: boolean; pending?: string[] } = {}) {
  const base = questionState({
    user: owner,
    questions: options.inStore === false ? [] : [question],
    pending: options.pending ?? [],
  });
  // The question carries only the id 'tag-art'. With the tag itself in the store, the loaded draft
  // can hold the whole tag.
  return AppState.rebuild(base, (d) => void d.questions.tags.set(art.id, castDraft(art)));
}

function open(
  question: Question = posted,
  options: { inStore?: boolean; pending?: string[] } = {},
) {
  return renderWithStore(<EditQuestionPage question={question} />, {
    state: stateWith(question, options),
  });
}

/**
 * Reads the state anew at each call, so a test must call it after the action it wants to see.
 */
const draft = (store: AppStore) => store.getState().questions.info;
const edits = (dispatched: readonly AppAction[]) => dispatched.filter(EditQuestion.start.match);
/**
 * An update without any keys is how the page resets the draft; one that changes a field has at
 * least one key and is not counted.
 */
const resets = (dispatched: readonly AppAction[]) =>
  dispatched.filter(
    (action) => UpdateQuestionInfo.match(action) && Object.keys(action.payload).length === 0,
  );

/** Answers the edit sent last as the questions effect does: the answer, then the callback. */
function answer(store: AppStore, dispatched: readonly AppAction[], reply: AppAction) {
  const start = edits(dispatched).at(-1);
  if (start === undefined) throw new Error('No edit was sent');
  // The store takes the reply before the callback runs, so the page's callback meets a state in
  // which the edit is already settled. Both run inside `act`, so the renders they cause are done
  // before the next expectation.
  act(() => {
    store.dispatch(reply);
    start.payload.result?.(reply);
  });
}

describe('the edit page of a posted question', () => {
  // A question with two answers is filled up with empty texts to four, the number of rows that can
  // be edited.
  it.each<[string, Question, readonly string[]]>([
    ['two answers', posted, ['First', 'Second', '', '']],
    [
      'four answers',
      testQuestion('q4', {
        tags: ['tag-art'],
        answers: new Map([
          ['0', 'A'],
          ['1', 'B'],
          ['2', 'C'],
          ['3', 'D'],
        ]),
      }),
      ['A', 'B', 'C', 'D'],
    ],
  ])('loads a question with %s into a draft of four answers', (_case, question, answers) => {
    const { store } = open(question);
    expect(draft(store)).toMatchObject({
      id: question.id,
      answers,
      isCompleted: true,
      keepDefault: true,
      imageUrl: question.imageUrl,
    });
    expect(draft(store).tags).toEqual([art]);
    expect(screen.getByRole('button', { name: 'Remove hashtag art' })).toBeTruthy();
    expect(screen.getByTestId('questionSmallPreview')).toBeTruthy();
  });

  it('warns without hashtags and sends nothing; a saved search clears the warning', async () => {
    const { store, dispatched, navigator } = open();
    // This is the question's only hashtag, so the draft has none left when save is pressed.
    fireEvent.press(screen.getByRole('button', { name: 'Remove hashtag art' }));
    fireEvent.press(screen.getByTestId('saveQuestionButton'));
    expect(screen.getByText('You need to add at least 1 hashtag')).toBeTruthy();
    expect(edits(dispatched)).toEqual([]);
    fireEvent.press(screen.getByTestId('openTagsSearchPage'));
    act(() => store.dispatch(UpdateQuestionInfo({ tags: [art] })));
    // The result `true` is what clears the warning. Putting the tag into the draft, as the line
    // before does, would not be enough.
    await act(async () => navigator.popWith(true));
    expect(screen.queryByText('You need to add at least 1 hashtag')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['closed', undefined],
    ['saved without hashtags', false],
  ])('keeps the warning when the search is %s', async (_case, result) => {
    // Both results mean that no hashtags were saved: undefined when the search was just closed,
    // false when it ended without any.
    const { navigator } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Remove hashtag art' }));
    fireEvent.press(screen.getByTestId('saveQuestionButton'));
    fireEvent.press(screen.getByTestId('openTagsSearchPage'));
    await act(async () => navigator.popWith(result));
    expect(screen.getByText('You need to add at least 1 hashtag')).toBeTruthy();
  });

  it('sends the stored version of the question once and shows itself busy while it is pending', () => {
    // Differs from `posted` only in its likes, so the expectation below can tell which of the two
    // versions was sent.
    const newer = testQuestion('q1', { question: 'Which is red?', tags: ['tag-art'], likes: 9 });
    const { store, dispatched } = open(posted);
    // The other pending id keeps this reply apart from the page's own edit, which has not been
    // sent yet.
    act(() =>
      store.dispatch(
        EditQuestion.successful({ question: newer, pendingId: 'an earlier edit elsewhere' }),
      ),
    );
    fireEvent.press(screen.getByTestId('saveQuestionButton'));
    expect(edits(dispatched).map((edit) => edit.payload.question)).toEqual([newer]);
    expect(edits(dispatched)[0]?.payload.pendingId).toBe('EditQuestion');
    // The edit is left unanswered, so it is still pending here and the busy indicator has taken
    // the button's place.
    expect(screen.queryByTestId('saveQuestionButton')).toBeNull();
    expect(screen.getByTestId('saveQuestionBusy')).toBeBusy();
  });

  it('sends the question it was opened with when the store no longer holds it', () => {
    const { dispatched } = open(posted, { inStore: false });
    fireEvent.press(screen.getByTestId('saveQuestionButton'));
    expect(edits(dispatched).map((edit) => edit.payload.question)).toEqual([posted]);
  });

  it('after a successful edit goes back to the root and resets the draft', () => {
    const { store, dispatched, navigator } = open();
    fireEvent.press(screen.getByTestId('saveQuestionButton'));
    answer(
      store,
      dispatched,
      EditQuestion.successful({ question: posted, pendingId: 'EditQuestion' }),
    );
    expect(navigator.calls.at(-1)).toEqual({ method: 'popUntil', name: '/' });
    expect(draft(store)).toEqual(QuestionInfo.make());
  });

  it('shows a failed edit and keeps the page and the changes for another try', async () => {
    const { store, dispatched, navigator } = open();
    act(() => store.dispatch(UpdateQuestionInfo({ question: 'Which is blue?' })));
    fireEvent.press(screen.getByTestId('saveQuestionButton'));
    answer(
      store,
      dispatched,
      EditQuestion.error(new Error('Upload refused: 500'), undefined, 'EditQuestion'),
    );
    // The dialog is awaited, as it may appear only after the callback has returned.
    expect(await screen.findByText('Edit question error')).toBeTruthy();
    expect(screen.getByText('Upload refused: 500', { exact: false })).toBeTruthy();
    expect(navigator.calls.filter((call) => call.method === 'popUntil')).toEqual([]);
    expect(draft(store).question).toBe('Which is blue?');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // A second edit can go out only because the error ended the pending state; while one is
    // pending there is no save button to press.
    fireEvent.press(screen.getByTestId('saveQuestionButton'));
    expect(edits(dispatched)).toHaveLength(2);
  });

  it('leaves a draft the author started after closing alone when the edit comes back', () => {
    const { store, dispatched, navigator } = open();
    fireEvent.press(screen.getByTestId('saveQuestionButton'));
    // Unmounting resets the draft, so the text set next belongs to a new question. The late
    // success must then neither clear it nor move the navigator.
    screen.unmount();
    act(() => store.dispatch(UpdateQuestionInfo({ question: 'A new question' })));
    answer(
      store,
      dispatched,
      EditQuestion.successful({ question: posted, pendingId: 'EditQuestion' }),
    );
    expect(draft(store).question).toBe('A new question');
    expect(navigator.calls.filter((call) => call.method === 'popUntil')).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['the close button', () => fireEvent.press(screen.getByTestId('editQuestionCloseButton'))],
    ['the system back', () => act(() => void backHandlers.at(-1)?.())],
  ])('left by %s discards the changes and sends nothing', (_case, leave) => {
    const { store, dispatched, navigator } = open();
    // One handler exactly: a second would mean that the page listens twice.
    expect(backHandlers).toHaveLength(1);
    act(() => store.dispatch(UpdateQuestionInfo({ question: 'Changed' })));
    leave();
    expect(navigator.calls.at(-1)).toEqual({ method: 'pop', arg: undefined });
    expect(draft(store)).toEqual(QuestionInfo.make());
    screen.unmount();
    expect(draft(store)).toEqual(QuestionInfo.make());
    expect(edits(dispatched)).toEqual([]);
    // One reset comes from leaving and one from the unmount. The check is for at least two, so a
    // further reset does not fail it.
    expect(resets(dispatched).length).toBeGreaterThanOrEqual(2);
  });
});
