/*
 * Drives the page that publishes a draft and checks the three ways on from it: publishing,
 * leaving, and opening the sources or hashtags. The backend is never called; `open` renders the
 * page and `answer` plays the end of a publication by dispatching the outcome and handing it to
 * the callback sent with the start action. An answer can therefore only follow a press on Publish.
 * Dialogs and page results arrive through promises, so those tests call `settle` before they look.
 */
import { BackHandler } from 'react-native';

import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type AppAction, PostQuestion, SetTabIndex, UpdateQuestionInfo } from '@/actions';
import { testQuestion } from '@/presentation/testing/question_states';
import {
  muteActionLog,
  RecordingNavigator,
  renderWithStore,
} from '@/presentation/testing/render_with_store';

import { QuestionPreviewPage } from './question_preview_page';
import { author, type PreviewDraft, previewState } from './testing/preview_drafts';
import { image1, link1, testSource, text1 } from './testing/source_drafts';
import { storedTag } from './testing/tag_drafts';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());
// Takes the spy off `BackHandler` again, so each test sees only the listeners its own page
// registered.
afterEach(() => jest.restoreAllMocks());

/**
 * The default draft carries this one hashtag, which is enough for Publish not to refuse it.
 */
const art = storedTag('art');

/**
 * `pending` lists the ids of requests already running when the page opens. The spy has to be in
 * place before the render, or the page's own registration of the back listener would be missed.
 */
function open(fields: PreviewDraft = { tags: [art] }, pending: readonly string[] = []) {
  const back = jest.spyOn(BackHandler, 'addEventListener');
  const navigator = new RecordingNavigator('root');
  const page = renderWithStore(<QuestionPreviewPage />, {
    state: previewState(fields, pending),
    navigator,
  });
  const draft = () => page.store.getState().questions.info;
  /** The system back, as the phone's back button sends it to the page. */
  const pressBack = () => {
    // A page may register its listener anew on later renders, so the latest one is called; an
    // earlier one could hold old state.
    const call = back.mock.calls.filter(([name]) => name === 'hardwareBackPress').at(-1);
    act(() => void call?.[1]());
  };
  // Throws with a clear message when Publish sent nothing, so a test does not fail later on an
  // undefined payload.
  const startOf = () => {
    const start = page.dispatched.find(PostQuestion.start.match);
    if (start === undefined) throw new Error('no PostQuestion was sent');
    return start;
  };
  /** Answers the publication as its effect does: the answer is reduced, then handed to the page. */
  const answer = (action: AppAction) => {
    // The callback is read from the start action before anything else is dispatched. The store
    // reduces the outcome first, so the page already sees the new state when its callback runs.
    const { result } = startOf().payload;
    act(() => {
      page.store.dispatch(action);
      result?.(action);
    });
  };
  return { ...page, navigator, draft, pressBack, startOf, answer };
}

/**
 * Lets five rounds of promise callbacks run inside `act`, so the state changes they cause are
 * rendered. It does not advance any timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Finds the action by identity, so `first` must be the very object that was dispatched. If it were
 * not in the list, `indexOf` would give -1 and the slice would start at 0, returning every type.
 */
const typesAfter = (dispatched: readonly AppAction[], first: AppAction) =>
  dispatched.slice(dispatched.indexOf(first) + 1).map((action) => action.type);

describe('Publish', () => {
  it('refuses a draft without hashtags on the page and sends nothing', () => {
    const { dispatched } = open({ tags: [] });
    // The notice must be absent before the press, which proves that the refusal brings it up and
    // not the missing hashtags alone.
    expect(screen.queryByText('You need to add at least 1 hashtag')).toBeNull();
    fireEvent.press(screen.getByTestId('publishButton'));
    expect(screen.getByText('You need to add at least 1 hashtag')).toBeTruthy();
    expect(dispatched.some(PostQuestion.start.match)).toBe(false);
  });

  it('sends the draft with a hashtag and shows the busy indicator in the button\u2019s place', () => {
    const { startOf } = open();
    fireEvent.press(screen.getByTestId('publishButton'));
    expect(startOf().payload.pendingId).toBe('PostQuestion');
    expect(screen.queryByTestId('publishButton')).toBeNull();
    expect(screen.getByTestId('publishPending')).toBeBusy();
  });

  it('on success tells the user, shows the own profile, closes the authoring pages and resets the draft', () => {
    const { store, navigator, dispatched, draft, startOf, answer } = open();
    fireEvent.press(screen.getByTestId('publishButton'));
    const done = PostQuestion.successful({ question: testQuestion('q9', { owner: author.uid }) });
    answer(done);
    expect(screen.getByTestId('snackBar').props.accessibilityLabel).toBe(
      'Your question has been successfully published.',
    );
    // The order counts as well: the tab is switched first and the draft is emptied after it, with
    // nothing else dispatched once the success is in.
    expect(typesAfter(dispatched, done)).toEqual([SetTabIndex.type, UpdateQuestionInfo.type]);
    expect(dispatched.filter(SetTabIndex.match).map((a) => a.payload.index)).toEqual([4]);
    expect(navigator.calls.filter((call) => call.method === 'popUntil')).toEqual([
      { method: 'popUntil', name: '/' },
    ]);
    expect(store.getState().tabIndex).toBe(4);
    expect(draft().question).toBeUndefined();
    expect(draft().tags).toEqual([]);
    expect(startOf()).toBeTruthy();
  });

  it('on failure keeps the whole draft and the page, tells the error, and offers Publish again', async () => {
    // The draft is given a picture, a source and a hashtag, so that losing any of them on failure
    // would show.
    const picture = Uint8Array.of(0xff, 0xd8, 0xff, 0xd9);
    const { navigator, dispatched, draft, answer } = open({
      tags: [art],
      image: picture,
      keepDefault: false,
      source: testSource([link1, text1]),
    });
    const before = draft();
    fireEvent.press(screen.getByTestId('publishButton'));
    const failed = PostQuestion.error(
      new Error('The upload was refused (500)'),
      undefined,
      'PostQuestion',
    );
    answer(failed);
    await settle();
    expect(screen.getByText('Create question error')).toBeTruthy();
    expect(screen.getByText('The upload was refused (500)')).toBeTruthy();
    // Compared by identity: the draft must be the same object as before, not an equal one built
    // again.
    expect(draft()).toBe(before);
    // Together with the empty navigator calls this shows that a failure neither resets the draft
    // nor leaves the page, and the button is back for another try.
    expect(typesAfter(dispatched, failed)).toEqual([]);
    expect(navigator.calls).toEqual([]);
    expect(screen.getByTestId('publishButton')).toBeTruthy();
  });

  it('tells a refused backend call in its own words, without its code', async () => {
    const { answer } = open();
    fireEvent.press(screen.getByTestId('publishButton'));
    // A `ConnectError` puts its code in brackets before the text of its `message`. The lookup
    // below matches the whole string, so it would fail if that prefix were shown.
    answer(
      PostQuestion.error(
        new ConnectError('The backend is down', Code.Internal),
        undefined,
        'PostQuestion',
      ),
    );
    await settle();
    expect(screen.getByText('The backend is down')).toBeTruthy();
  });

  it('does not reset a draft that was started again before the answer came', () => {
    const { store, draft, answer } = open();
    fireEvent.press(screen.getByTestId('publishButton'));
    act(() => {
      // The empty update starts the draft afresh and the second one gives it a new question, all
      // while the first publication is still unanswered. The late success must then leave the new
      // question alone.
      store.dispatch(UpdateQuestionInfo({}));
      store.dispatch(UpdateQuestionInfo({ question: 'A new one' }));
    });
    answer(PostQuestion.successful({ question: testQuestion('q9', { owner: author.uid }) }));
    expect(draft().question).toBe('A new one');
  });
});

describe('while the question is being published', () => {
  it.each([
    [
      'the delete row',
      (_page: ReturnType<typeof open>) => fireEvent.press(screen.getByTestId('deleteButton')),
    ],
    ['the system back', (page: ReturnType<typeof open>) => page.pressBack()],
  ])('%s does nothing', async (_case, leave) => {
    // The request id is placed in the state beforehand, so the page is busy from its first render
    // and no start action has to be sent. That is why the dispatched list can be expected to be
    // empty.
    const page = open({ tags: [art] }, ['PostQuestion']);
    expect(screen.getByTestId('deleteButton').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    leave(page);
    await settle();
    // Neither way out may even ask: no dialog, no navigation and no action.
    expect(screen.queryByTestId('deleteDialog')).toBeNull();
    expect(page.navigator.calls).toEqual([]);
    expect(page.dispatched).toEqual([]);
  });
});

describe('leaving the preview', () => {
  it.each([
    [
      'the delete row',
      (_page: ReturnType<typeof open>) => fireEvent.press(screen.getByTestId('deleteButton')),
    ],
    ['the system back', (page: ReturnType<typeof open>) => page.pressBack()],
  ])('%s asks first; CANCEL keeps everything', async (_case, leave) => {
    const page = open();
    // Kept to compare by identity after CANCEL, which shows that the draft was not touched at all,
    // even by an equal copy.
    const before = page.draft();
    leave(page);
    // The dialog has to be on screen before its texts and buttons can be looked up, and it has to
    // be gone again before the last checks.
    await settle();
    expect(screen.getByText('Are you sure you want to exit?')).toBeTruthy();
    expect(screen.getByText('Your quiz question will not be saved.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    await settle();
    expect(screen.queryByTestId('deleteDialog')).toBeNull();
    expect(page.draft()).toBe(before);
    expect(page.dispatched).toEqual([]);
  });

  it('DELETE AND EXIT closes the authoring pages, shows the own profile and empties the draft', async () => {
    const page = open();
    fireEvent.press(screen.getByTestId('deleteButton'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'DELETE AND EXIT' }));
    await settle();
    // Leaving this way ends as a successful publication does: back to the root page, the tab set
    // to 4, then the draft emptied. Only the message to the user is not expected here.
    expect(page.navigator.calls.filter((call) => call.method === 'popUntil')).toEqual([
      { method: 'popUntil', name: '/' },
    ]);
    expect(page.dispatched.map((action) => action.type)).toEqual([
      SetTabIndex.type,
      UpdateQuestionInfo.type,
    ]);
    expect(page.store.getState().tabIndex).toBe(4);
    expect(page.draft().tags).toEqual([]);
  });
});

describe('the explanations row', () => {
  // The tiles are expected in the order of the ids in the second argument: link, text, picture.
  // The entries themselves are given as text, picture, link, so the test would catch a page that
  // ignored the chosen order.
  it.each([
    ['no explanations', undefined, 'Add Explanations', []],
    [
      'a link, a text and a picture',
      testSource([text1, image1, link1], ['l1', 't1', 'i1']),
      'Explanations',
      ['sourceLink-card', 'sourceTextTile', 'sourceImageTile'],
    ],
  ])('with %s', (_case, source, label, tiles) => {
    // The field is left out altogether when there is no source, rather than set to undefined.
    const { navigator } = open({ tags: [art], ...(source === undefined ? {} : { source }) });
    const row = screen.getByTestId('openSourcesPage');
    expect(row.props.accessibilityLabel).toBe(label);
    const shown = screen
      .queryAllByTestId(/^(sourceLink-|sourceTextTile|sourceImageTile)/)
      .map((node) => node.props.testID as string);
    expect(shown).toEqual(tiles);
    fireEvent.press(row);
    expect(navigator.pushed).toEqual([{ name: '/addSource', arg: true }]);
  });
});

describe('the hashtags row', () => {
  // The three results are saved with hashtags, saved without any, and closed with no result. Only
  // `true` takes the notice away.
  it.each([
    ['saved with hashtags', true, false],
    ['saved without', false, true],
    ['closed', undefined, true],
  ])('opens the search over a saved copy; %s', async (_case, result, noticeStays) => {
    const { navigator, dispatched } = open({ tags: [] });
    // Publishing without hashtags first brings up the notice, so there is something for the search
    // result to clear or leave.
    fireEvent.press(screen.getByTestId('publishButton'));
    fireEvent.press(screen.getByTestId('openTagsSearchPage'));
    // Exactly one action is expected, the one that saves the copy; the refused Publish before it
    // must not have added another update.
    expect(
      dispatched.filter(UpdateQuestionInfo.match).map((a) => a.payload.setEditSpecificInfo),
    ).toEqual([true]);
    expect(navigator.pushedPages).toHaveLength(1);
    // Closes the search page with the given result. The opener gets it through a promise, so the
    // notice can only be checked after `settle`.
    act(() => navigator.popWith(result));
    await settle();
    expect(screen.queryByText('You need to add at least 1 hashtag') !== null).toBe(noticeStays);
  });
});
