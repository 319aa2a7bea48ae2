/*
 * Plays a user's taps, typing and submits against the rendered search scaffold and checks what
 * comes out and in which order. Updates of the store's flag, the owner's callbacks and the
 * navigator's pops all write to one shared log, so a single array comparison proves the sequence
 * across the three. `setUp` builds the store, log and view and returns named steps, which the
 * table tests run one after another. The last tests cover leaving the page: handlers called after
 * unmount and a frame still pending.
 */
import { Text } from 'react-native';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppState } from '@/models/app_state';
import { UpdateQuestionInfo } from '@/actions';
import {
  createTestStore,
  muteActionLog,
  RecordingNavigator,
  renderWithStore,
} from '@/presentation/testing/render_with_store';
import { nextFrame } from '@/presentation/testing/settle';

import { SearchScaffold } from './search_scaffold';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/** Logs its pops beside the owner's callbacks and the flag's changes, to check their order. */
class LoggingNavigator extends RecordingNavigator {
  constructor(private readonly log: string[]) {
    super();
  }
  override pop(value?: unknown): void {
    this.log.push('pop');
    super.pop(value);
  }
}

function setUp(initial: AppState = AppState.initialState('prod')) {
  const log: string[] = [];
  const test = createTestStore(initial);
  const flag = () => test.store.getState().questions.info.showSearchResult;
  // Subscribed before the render, so the reset the scaffold dispatches on mount is logged too. A
  // store listener is not told which action ran, hence the look at the last dispatched one.
  test.store.subscribe(() => {
    const last = test.dispatched.at(-1);
    if (last !== undefined && UpdateQuestionInfo.match(last)) log.push(`flag ${String(flag())}`);
  });
  const navigator = new LoggingNavigator(log);
  const view = renderWithStore(
    <SearchScaffold
      title="SEARCH GIF"
      body={<Text>Trending</Text>}
      onChanged={(text) => log.push(`changed "${text}"`)}
      onReset={() => log.push('reset')}
      onSubmitted={(text) => log.push(`submitted "${text}"`)}
    />,
    { store: test.store, actions: test.actions, navigator },
  );
  // Looked up on each call, because a later render gives the field new props and handlers.
  const field = () => screen.getByTestId('searchScaffoldField');
  const steps = {
    tap: () => fireEvent(field(), 'focus'),
    type: (text: string) => fireEvent.changeText(field(), text),
    submit: () => fireEvent(field(), 'submitEditing'),
    clear: () => fireEvent.press(screen.getByLabelText('Clear search')),
    fieldBack: () => fireEvent.press(screen.getByLabelText('Close search')),
    appBarBack: () => fireEvent.press(screen.getByTestId('appBarBack')),
  };
  return { log, flag, field, steps, view, navigator };
}

type Steps = ReturnType<typeof setUp>['steps'];
type Step = (steps: Steps) => void;

const searchLook = () => screen.queryByTestId('searchScaffoldTitleBar') === null;

describe('SearchScaffold', () => {
  afterEach(nextFrame);

  it('starts every shell with no search result standing, whatever an earlier picker left', () => {
    const earlier = AppState.rebuild(AppState.initialState('prod'), (d) => {
      d.questions.info.showSearchResult = true;
    });
    // The store begins with the flag true, so the single `flag false` comes from mounting, and no
    // owner callback runs with it.
    const { flag, log } = setUp(earlier);
    expect(flag()).toBe(false);
    expect(log).toEqual(['flag false']);
    expect(screen.getAllByText('SEARCH GIF').length).toBeGreaterThan(0);
    expect(screen.getByText('Trending')).toBeTruthy();
    expect(screen.getByLabelText('Search by keyword')).toBeTruthy();
    expect(screen.getByTestId('searchScaffoldSearchIcon')).toBeTruthy();
  });

  // Each row gives the steps, the exact log and the end state. The order differs by action: a
  // submit calls `reset` and `submitted` before the flag turns true, while clear and the back
  // arrow turn it false before `reset`. For `cats ` the owner gets `cats`, but the field keeps the
  // trailing space.
  it.each<[string, Step[], string[], { search: boolean; text: string; flag: boolean }]>([
    [
      'a tap on the field switches to the search look',
      [(s) => s.tap()],
      [],
      { search: true, text: '', flag: false },
    ],
    [
      'typing hands every raw text to the owner',
      [(s) => s.tap(), (s) => s.type('ca'), (s) => s.type(' cats ')],
      ['changed "ca"', 'changed " cats "'],
      { search: true, text: ' cats ', flag: false },
    ],
    [
      'a submit resets, then submits the trimmed text, then marks the result',
      [(s) => s.tap(), (s) => s.type('cats '), (s) => s.submit()],
      ['changed "cats "', 'reset', 'submitted "cats"', 'flag true'],
      { search: false, text: 'cats ', flag: true },
    ],
    [
      'a blank submit leaves the search look and nothing else',
      [(s) => s.tap(), (s) => s.type('   '), (s) => s.submit()],
      ['changed "   "'],
      { search: false, text: '   ', flag: false },
    ],
    [
      'the clear button empties the field and drops the result, keeping the search look',
      [(s) => s.tap(), (s) => s.type('cats'), (s) => s.submit(), (s) => s.tap(), (s) => s.clear()],
      ['changed "cats"', 'reset', 'submitted "cats"', 'flag true', 'flag false', 'reset'],
      { search: true, text: '', flag: false },
    ],
    [
      'the field back arrow empties the field and brings the title bar back at once',
      [
        (s) => s.tap(),
        (s) => s.type('dogs'),
        (s) => s.submit(),
        (s) => s.tap(),
        (s) => s.fieldBack(),
      ],
      ['changed "dogs"', 'reset', 'submitted "dogs"', 'flag true', 'flag false', 'reset'],
      { search: false, text: '', flag: false },
    ],
  ])('%s', (_name, run, expected, end) => {
    const { log, flag, field, steps } = setUp();
    // Emptied in place, since the navigator, the subscription and the callbacks all hold this same
    // array; the entry from mounting goes.
    log.length = 0;
    for (const step of run) step(steps);
    expect(log).toEqual(expected);
    expect(searchLook()).toBe(end.search);
    expect(field().props.value).toBe(end.text);
    expect(flag()).toBe(end.flag);
    // The clear button and the back arrow belong to the search look alone.
    expect(screen.queryByLabelText('Clear search') !== null).toBe(end.search);
    expect(screen.queryByLabelText('Close search') !== null).toBe(end.search);
  });

  it('keeps the normal look after the field back arrow once the next frame has passed', async () => {
    const { steps } = setUp();
    steps.tap();
    steps.fieldBack();
    // This frame is asked for after the scaffold's own, so that one has run when the promise
    // resolves. It drops the closing and the searching state together; if searching stayed true,
    // the search look would come back here.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(searchLook()).toBe(false);
    // A new tap enters the search look again.
    steps.tap();
    expect(searchLook()).toBe(true);
  });

  it('resets everything before the app-bar back pops the page', () => {
    const { log, steps } = setUp();
    steps.tap();
    steps.type('cats');
    steps.submit();
    // Drops the entries of the submit, leaving just what the back press causes.
    log.length = 0;
    steps.appBarBack();
    expect(log).toEqual(['flag false', 'reset', 'pop']);
  });

  it.each<[string, Step]>([
    ['a submit', (s) => s.submit()],
    ['a text change', (s) => s.type('late')],
    ['a focus', (s) => s.tap()],
  ])('runs nothing for %s that reaches a page already gone', (_name, late) => {
    const { log, steps, view, field } = setUp();
    steps.tap();
    // Text must stand in the field before the handlers are taken: the submit handler closes over
    // it, and with a blank text it would return early even on a live page.
    steps.type('cats');
    log.length = 0;
    // Handlers that the platform still calls after the page went away; each must be the field's own.
    const props = field().props as Record<string, unknown>;
    const handler = (name: string) => {
      const found = props[name];
      if (typeof found !== 'function') throw new Error(`the field has no ${name}`);
      return found as (...args: unknown[]) => void;
    };
    const [onFocus, onChangeText, onSubmitEditing] = [
      handler('onFocus'),
      handler('onChangeText'),
      handler('onSubmitEditing'),
    ];
    view.unmount();
    // The steps normally look the field up on screen, which fails after unmount, so these three
    // call the handlers taken beforehand.
    const gone: Steps = {
      ...steps,
      tap: () => void onFocus({}),
      type: (text) => void onChangeText(text),
      submit: () => void onSubmitEditing({}),
    };
    late(gone);
    expect(log).toEqual([]);
  });

  it('runs nothing when the page goes before the frame after the field back arrow', async () => {
    const { steps, view } = setUp();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    steps.tap();
    steps.fieldBack();
    view.unmount();
    // Gives the scaffold's frame time to fire had unmounting not cancelled it; an error logged by
    // then would land in the spy.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
