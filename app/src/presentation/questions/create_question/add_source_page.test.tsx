/*
 * Exercises the explanations step as a rendered page, and its answer to the phone's back through
 * direct calls to `goBack`. `open` renders the page over a store holding the given draft and
 * returns that store with the recording navigator and the dispatched actions, which the tests
 * compare after each press or reorder. The picture picker is replaced by `mockPicker`, so a test
 * that chooses a picture must set the picker's answer before it presses the button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import ReorderableList from 'react-native-reorderable-list';

import { type AppAction, SwitchSourceTiles } from '@/actions';
import type { StackPage } from '@/presentation/navigation/app_navigator';
import {
  muteActionLog,
  RecordingNavigator,
  renderWithStore,
} from '@/presentation/testing/render_with_store';
import { nextListBatch } from '@/presentation/testing/settle';
import type { ImagePickerMixin } from '@/presentation/widgets/image_picker/image_picker_mixin';
import type { PickedImage } from '@/platform/image_picker';

import { AddSourcePage, goBack } from './add_source_page';
import {
  image1,
  link1,
  type SourceDraft,
  sourceDraftState,
  testSource,
  text1,
} from './testing/source_drafts';

/**
 * The name has to start with "mock": Jest lifts `jest.mock` calls above the other statements and
 * lets their factories refer only to outer variables named that way.
 */
const mockPicker: { pick: jest.Mock<Promise<PickedImage | undefined>, [boolean]> } = {
  pick: jest.fn(),
};
jest.mock('@/presentation/widgets/image_picker/image_picker_mixin', () => ({
  useImagePickerMixin: (): Pick<ImagePickerMixin, 'pickImageFile'> => ({
    // `mockPicker` is read when a picture is asked for, not when the factory runs. The factory can
    // run while the imports load, before the constant above has its value.
    pickImageFile: (circle) => mockPicker.pick(circle),
  }),
}));

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());
// Clears both the recorded calls and the prepared answer. Otherwise a check that the picker was
// not called would depend on which tests ran earlier.
beforeEach(() => mockPicker.pick.mockReset());

const empty = testSource([]);
/**
 * The ids run l1, t1, i1 (link, text, picture), so a move shows as a changed list of ids.
 */
const three = testSource([link1, text1, image1]);

function open(draft: SourceDraft, fromPreview = false) {
  return renderWithStore(<AddSourcePage fromPreview={fromPreview} />, {
    state: sourceDraftState(draft),
  });
}

const forward = () => screen.getByTestId('addSourceForwardButton');
/**
 * Asks only for the part of the state it reads, so any store with that shape fits.
 */
const order = (store: {
  getState(): { questions: { info: { source: { order: readonly string[] } } } };
}) => store.getState().questions.info.source.order;

describe('the explanations step', () => {
  afterEach(nextListBatch);

  // An empty source gives "Skip" whatever else the draft says. With one item the label is "Next"
  // only while the draft is both new and not complete; an id or a completed draft turns it into
  // "Done".
  it.each<[string, SourceDraft, string]>([
    ['a new draft without explanations', { source: empty }, 'Skip'],
    ['a new draft with one', { source: testSource([link1]) }, 'Next'],
    ['a new, complete draft without explanations', { source: empty, isCompleted: true }, 'Skip'],
    ['a new, complete draft with one', { source: testSource([text1]), isCompleted: true }, 'Done'],
    ['a posted question without explanations', { id: 'q1', source: empty }, 'Skip'],
    ['a posted question with one', { id: 'q1', source: testSource([image1]) }, 'Done'],
  ])('labels the forward button for %s "%s"', (_case, draft, label) => {
    open(draft);
    expect(forward().props.accessibilityLabel).toBe(label);
  });

  // The two flags say whether the link box and the text box are expected. A picture fills neither
  // need, so with a picture only both boxes stay.
  it.each<[string, SourceDraft, boolean, boolean]>([
    ['no explanations', { source: empty }, true, true],
    ['a link only', { source: testSource([link1]) }, false, true],
    ['a text only', { source: testSource([text1]) }, true, false],
    ['a picture only', { source: testSource([image1]) }, true, true],
  ])('with %s shows the prompt boxes still needed', (_case, draft, linkBox, textBox) => {
    open(draft);
    // `queryAllByRole` gives an empty list when nothing matches, where a `getBy` query would
    // throw, so one assertion serves both outcomes.
    expect(screen.queryAllByRole('button', { name: 'Reference link' })).toHaveLength(
      linkBox ? 1 : 0,
    );
    expect(screen.queryAllByRole('button', { name: 'Text explanation' })).toHaveLength(
      textBox ? 1 : 0,
    );
    expect(screen.getByTestId('addSourcesButton')).toBeTruthy();
  });

  // Removing l1 leaves no link and an empty order, so the box and the label change back together,
  // without the page being opened again.
  it('brings the prompt boxes and "Skip" back when the last item is removed', () => {
    open({ source: testSource([link1]) });
    expect(forward().props.accessibilityLabel).toBe('Next');
    fireEvent.press(screen.getByTestId('sourceLinkRemove'));
    expect(forward().props.accessibilityLabel).toBe('Skip');
    expect(screen.getByRole('button', { name: 'Reference link' })).toBeTruthy();
  });

  // The boolean is `fromPreview`, and the last value is the argument expected with the pushed
  // route. From the wizard even a complete draft is pushed on, with false; from the preview an
  // incomplete one is pushed with true, while a posted or complete one pops.
  it.each<[string, SourceDraft, boolean, string, unknown]>([
    ['from the wizard', { source: three }, false, 'push', false],
    ['from the wizard, complete', { source: three, isCompleted: true }, false, 'push', false],
    ['from the edit page', { id: 'q1', source: three }, true, 'pop', undefined],
    ['from the preview, complete', { source: three, isCompleted: true }, true, 'pop', undefined],
    ['from the preview, not complete', { source: three }, true, 'push', true],
  ])('goes forward %s', (_case, draft, fromPreview, method, arg) => {
    const { navigator } = open(draft, fromPreview);
    fireEvent.press(forward());
    if (method === 'pop') {
      // Comparing the whole call list also proves that nothing was pushed besides the pop.
      expect(navigator.calls).toEqual([{ method: 'pop', arg: undefined }]);
    } else {
      expect(navigator.pushed).toEqual([{ name: '/unsplashAndGiphyPage', arg }]);
    }
  });

  it('opens the link page and the text editor from the prompt boxes', () => {
    const { navigator } = open({ source: empty });
    fireEvent.press(screen.getByRole('button', { name: 'Reference link' }));
    fireEvent.press(screen.getByRole('button', { name: 'Text explanation' }));
    expect(navigator.pushed).toEqual([
      { name: '/sourceLinkPage', arg: undefined },
      { name: '/sourceTextPage', arg: undefined },
    ]);
  });

  // The same draft sent through `goBack` would open the preview, since it has no id and is
  // complete. The bar's arrow does not take that path and simply pops.
  it('closes with the bar’s back arrow even for a complete draft', () => {
    const { navigator } = open({ source: empty, isCompleted: true });
    fireEvent.press(screen.getByTestId('appBarBack'));
    expect(navigator.calls).toEqual([{ method: 'pop', arg: undefined }]);
  });
});

describe('the phone’s back on the step', () => {
  // The key repeats the name, so the names within one stack must differ.
  const page = (name: string): StackPage => ({ key: name, name });
  it.each<[string, SourceDraft, readonly string[], unknown]>([
    [
      'a new draft that is not complete',
      {},
      ['/', '/addQuestion', '/addSource'],
      { method: 'pop' },
    ],
    ['a posted question', { id: 'q1', isCompleted: true }, ['/', '/addSource'], { method: 'pop' }],
    [
      'a new, complete draft without a preview open',
      { isCompleted: true },
      ['/', '/addQuestion', '/addSource'],
      { method: 'pushNamed', name: '/questionPreviewScreen' },
    ],
    [
      'a new, complete draft with the preview beneath',
      { isCompleted: true },
      ['/', '/questionPreviewScreen', '/addSource'],
      { method: 'popUntil', name: '/questionPreviewScreen' },
    ],
  ])('with %s', (_case, draft, pages, call) => {
    const navigator = new RecordingNavigator();
    // `goBack` looks for an open preview in the navigator's pages, so the stack has to be in place
    // before the call.
    navigator.onPagesChanged(pages.map(page));
    goBack(navigator, sourceDraftState(draft).questions.info);
    // The array must match in length, so exactly one call is allowed, while `objectContaining`
    // lets that call carry further fields the row does not name.
    expect(navigator.calls).toEqual([expect.objectContaining(call)]);
  });
});

describe('reordering', () => {
  afterEach(nextListBatch);

  function reorder(from: number, to: number) {
    // Calls the list's own handler in place of a drag gesture; `act` applies the resulting updates
    // before the test reads the store or the screen.
    act(() => screen.UNSAFE_getByType(ReorderableList).props.onReorder({ from, to }));
  }
  const switches = (dispatched: readonly AppAction[]) =>
    dispatched.filter((action) => SwitchSourceTiles.match(action));

  // Taking l1 out of l1, t1, i1 leaves t1, i1, and putting it back at index 2 gives t1, i1, l1. So
  // `newIndex` counts places after the removal.
  it('moves the first of three to the end with (0, 2)', () => {
    const { store, dispatched } = open({ source: three });
    reorder(0, 2);
    expect(switches(dispatched)).toEqual([SwitchSourceTiles({ oldIndex: 0, newIndex: 2 })]);
    expect(order(store)).toEqual(['t1', 'i1', 'l1']);
    expect(screen.getByTestId('addSourcesButton')).toBeTruthy();
  });

  // The three items hold indexes 0 to 2 and the add button sits at 3. A move from 3 or to 3 would
  // reach outside the stored order, and 1 to 1 changes nothing, so none of them may dispatch a
  // switch.
  it.each([
    ['a drop in place', 1, 1],
    ['the add button after the items', 3, 0],
    ['a drop after the add button', 0, 3],
  ])('ignores %s', (_case, from, to) => {
    const { store, dispatched } = open({ source: three });
    reorder(from, to);
    expect(switches(dispatched)).toEqual([]);
    expect(order(store)).toEqual(['l1', 't1', 'i1']);
  });

  it('offers "Move up" and "Move down" where an item can go, and moves it one place', () => {
    const { store } = open({ source: three });
    // Collects the labels a screen reader offers for one item. The first item has no "Move up" and
    // the last no "Move down".
    const actionNames = (index: number) =>
      (
        screen.getByTestId(`sourceItem${index}`).props.accessibilityActions as { label: string }[]
      ).map((action) => action.label);
    expect([actionNames(0), actionNames(1), actionNames(2)]).toEqual([
      ['Move down'],
      ['Move up', 'Move down'],
      ['Move up'],
    ]);
    // The event carries the action's name, `moveUp`, not the label "Move up".
    fireEvent(screen.getByTestId('sourceItem2'), 'accessibilityAction', {
      nativeEvent: { actionName: 'moveUp' },
    });
    expect(order(store)).toEqual(['l1', 'i1', 't1']);
    // The second move starts from the result of the first: l1, i1, t1 becomes i1, l1, t1.
    fireEvent(screen.getByTestId('sourceItem0'), 'accessibilityAction', {
      nativeEvent: { actionName: 'moveDown' },
    });
    expect(order(store)).toEqual(['i1', 'l1', 't1']);
  });
});

describe('the "Insert" sheet', () => {
  // Opens the sheet over three items and presses the button with this label, or the barrier behind
  // the sheet when there is no label.
  async function choose(label: string | undefined) {
    const rendered = open({ source: three });
    fireEvent.press(screen.getByTestId('addSourcesButton'));
    expect(screen.getByText('Insert')).toBeTruthy();
    if (label === undefined) fireEvent.press(screen.getByTestId('overlayBarrier'));
    else fireEvent.press(screen.getByRole('button', { name: label }));
    // Lets pending promises settle, so that the picker's answer and the page's reaction to it are
    // in place before the caller asserts.
    await act(async () => {});
    return rendered;
  }

  it.each([
    ['Link', '/sourceLinkPage'],
    ['Text paragraph', '/sourceTextPage'],
  ])('"%s" opens %s', async (label, route) => {
    const { navigator } = await choose(label);
    expect(navigator.pushed).toEqual([{ name: route, arg: undefined }]);
    expect(screen.queryByText('Insert')).toBeNull();
  });

  it('does nothing when dismissed', async () => {
    const { navigator, dispatched } = await choose(undefined);
    expect(navigator.pushed).toEqual([]);
    // An empty list of actions shows that dismissing leaves the draft untouched as well as the
    // navigation.
    expect(dispatched).toEqual([]);
    expect(mockPicker.pick).not.toHaveBeenCalled();
  });

  it('adds a picked picture by its address, without the circle', async () => {
    mockPicker.pick.mockResolvedValue({
      uri: 'data:image/jpeg;base64,BBBB',
      path: 'cropped_1.jpg',
      width: 10,
      height: 10,
    });
    const { dispatched } = await choose('Image');
    // The argument is the picker's `circle` flag.
    expect(mockPicker.pick).toHaveBeenCalledWith(false);
    expect(dispatched.map((action) => action.type)).toEqual(['AddImageLink.start']);
    // `imagePath` takes the picked `uri`, not the `path` with the file name.
    expect(dispatched[0]?.payload).toMatchObject({
      imagePath: 'data:image/jpeg;base64,BBBB',
      pendingId: 'AddImageLink',
    });
  });

  // A cancelled pick resolves with undefined and stays silent, while a rejected one shows the
  // error's own message. The GIF is one byte over 20 MiB and is reported as 20.1, so the size is
  // rounded up: rounding to the nearest tenth would read "20 MiB, at most 20 MiB".
  it.each([
    ['a cancelled pick', undefined, undefined],
    ['a refused pick', new Error('The camera is not allowed'), 'The camera is not allowed'],
    [
      'a GIF larger than the storage takes',
      {
        uri: 'blob:1',
        path: 'cat.gif',
        width: 1,
        height: 1,
        bytes: new Uint8Array(20 * 1024 * 1024 + 1),
      },
      'This GIF is 20.1 MiB; a GIF can be at most 20 MiB.',
    ],
  ])('adds nothing for %s', async (_case, answer, message) => {
    if (answer instanceof Error) mockPicker.pick.mockRejectedValue(answer);
    else mockPicker.pick.mockResolvedValue(answer);
    const { dispatched } = await choose('Image');
    // Not even the start action may be dispatched, so a refused file never begins an upload.
    expect(dispatched).toEqual([]);
    if (message === undefined) expect(screen.queryByText('Error')).toBeNull();
    else expect(screen.getByText(message)).toBeTruthy();
  });
});
