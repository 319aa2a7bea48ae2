/*
 * Renders the text-explanation page over a store, drives it with field events and button presses,
 * and reads the outcome from the dispatched actions, the draft's source order and the navigator's
 * calls. The keyboard is simulated: the listeners the page registers are captured before each test
 * and called by hand. A test that needs the bold and italic buttons must therefore call
 * `showKeyboard` first, and one that styles text must also report a selection, because changing
 * the text moves no cursor here.
 */
import { Keyboard } from 'react-native';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { AddSourceText, UpdateSourceText } from '@/actions';
import { Routes } from '@/presentation/navigation/route_list';
import {
  muteActionLog,
  RecordingNavigator,
  renderWithStore,
} from '@/presentation/testing/render_with_store';

import { SourceTextPage, type SourceTextPageProps } from './source_text_page';
import { sourceDraftState, testSource, text1 } from './testing/source_drafts';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

type KeyboardListener = () => void;
let keyboardListeners: Map<string, KeyboardListener>;
// A new map for each test keeps listeners of an earlier page out of the next one. It is keyed by
// event name, so it holds one listener per event, and `remove` takes the entry out when the page
// unmounts.
beforeEach(() => {
  keyboardListeners = new Map();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    keyboardListeners.set(event, listener as KeyboardListener);
    return { remove: () => keyboardListeners.delete(event) } as never;
  });
});
afterEach(() => jest.restoreAllMocks());

const ONLY_TEXT = 'You can add only text explanation here.';

function open(props: SourceTextPageProps = {}) {
  return renderWithStore(<SourceTextPage {...props} />, {
    state: sourceDraftState({ source: testSource([text1]) }),
  });
}

const field = () => screen.getByTestId('addSourceTextField');
const save = () => screen.getByTestId('sourceTextSaveButton');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * With one argument the selection is collapsed: `select(1)` reports a cursor at 1.
 */
const select = (start: number, end = start) =>
  fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start, end } } });
/**
 * The listener sets state, so it runs inside `act` to have the menu rendered before the next line
 * looks for it.
 */
const showKeyboard = () => act(() => keyboardListeners.get('keyboardDidShow')?.());
const saveDimmed = () => save().props.accessibilityState?.disabled;

describe('the text-explanation editor', () => {
  it('saves a new text exactly as typed and closes', () => {
    const { dispatched, navigator, store } = open();
    type('  Water boils\n');
    fireEvent.press(save());
    expect(dispatched.map((action) => action.type)).toEqual(['AddSourceText']);
    const added = dispatched[0];
    if (!AddSourceText.match(added)) throw new Error('not an AddSourceText');
    expect(added.payload.text.body).toBe('  Water boils\n');
    // The new text goes after t1. Its id is made while saving, so the expected value is read from
    // the action.
    expect(store.getState().questions.info.source.order).toEqual(['t1', added.payload.text.id]);
    expect(navigator.calls).toEqual([{ method: 'pop', arg: undefined }]);
  });

  // Having both `body` and `textId` selects the update. The body is not compared with the old one,
  // so an untouched text is dispatched too.
  it('changes an existing text in place, even unchanged', () => {
    const { dispatched, store } = open({ body: text1.body, textId: 't1' });
    expect(field().props.value).toBe(text1.body);
    fireEvent.press(save());
    expect(dispatched).toEqual([UpdateSourceText({ textId: 't1', body: text1.body })]);
    expect(store.getState().questions.info.source.order).toEqual(['t1']);
  });

  it.each([
    ['an empty text', '', false],
    ['a text holding a link', 'see http://x.org', true],
  ])('saves nothing for %s, with a dimmed Save that still takes the tap', (_case, text, banner) => {
    const { dispatched, navigator } = open();
    // Starting from a savable text shows that Save turns dimmed, since an empty page would have it
    // dimmed from the start.
    type('fine');
    expect(saveDimmed()).toBe(false);
    type(text);
    expect(saveDimmed()).toBe(true);
    fireEvent.press(save());
    expect(dispatched).toEqual([]);
    expect(navigator.calls).toEqual([]);
    // The two refusals differ here: a link brings up the banner, an empty text does not.
    expect(screen.queryAllByText(ONLY_TEXT)).toHaveLength(banner ? 1 : 0);
  });

  it('deletes one link per tap, keeping the banner while another is left', () => {
    open();
    // The first tap cuts only the link, so the spaces on both sides of it remain and "a  b" has
    // two. The second link is found although it is in capitals, because the pattern ignores case.
    type('a https://one.org b HTTP://TWO.ORG c');
    fireEvent.press(screen.getByRole('button', { name: 'Delete link' }));
    expect(field().props.value).toBe('a  b HTTP://TWO.ORG c');
    expect(screen.getByText(ONLY_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete link' }));
    expect(field().props.value).toBe('a  b  c');
    expect(screen.queryByText(ONLY_TEXT)).toBeNull();
  });

  it('shows the style menu only while the keyboard is open', () => {
    open();
    expect(screen.queryByTestId('sourceMenuBold')).toBeNull();
    showKeyboard();
    expect(screen.getByTestId('sourceMenuBold')).toBeTruthy();
    act(() => keyboardListeners.get('keyboardDidHide')?.());
    expect(screen.queryByTestId('sourceMenuBold')).toBeNull();
  });

  it('wraps the selection and places the cursor after the closing mark', () => {
    open();
    showKeyboard();
    type('a word b');
    select(2, 6);
    fireEvent.press(screen.getByTestId('sourceMenuBold'));
    expect(field().props.value).toBe('a **word** b');
    expect(field().props.selection).toEqual({ start: 10, end: 10 });
    // No selection event comes in between, so this tap works from the cursor the page set itself.
    // Bold moved it from 6 to 10, past four mark characters; italic then finds nothing selected,
    // inserts "__" at 10 and puts the cursor between the marks at 11.
    fireEvent.press(screen.getByTestId('sourceMenuItalic'));
    expect(field().props.value).toBe('a **word**__ b');
    expect(field().props.selection).toEqual({ start: 11, end: 11 });
  });

  it('styles nothing right after a link was deleted, until the author taps into the text', () => {
    open();
    showKeyboard();
    type('x http://a.org');
    // A valid cursor before the deletion proves that it is the deletion which makes the later bold
    // tap do nothing.
    select(1);
    fireEvent.press(screen.getByRole('button', { name: 'Delete link' }));
    // The field may report where it put the cursor; that is not the author's.
    select(2);
    fireEvent.press(screen.getByTestId('sourceMenuBold'));
    expect(field().props.value).toBe('x ');
    // The tap makes the page listen to selection events again, so the cursor at 0 is accepted and
    // the italic marks land in front of "x ".
    fireEvent(field(), 'pressIn');
    select(0);
    fireEvent.press(screen.getByTestId('sourceMenuItalic'));
    expect(field().props.value).toBe('__x ');
  });

  it('closes from the cross without saving', () => {
    const navigator = new RecordingNavigator();
    void navigator.pushNamed(Routes.sourceTextPage);
    const { dispatched } = renderWithStore(<SourceTextPage />, { navigator });
    type('kept nowhere');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(dispatched).toEqual([]);
    // Only the last call is compared, so the page pushed during the set-up does not matter.
    expect(navigator.calls.at(-1)).toEqual({ method: 'pop', arg: undefined });
  });
});
