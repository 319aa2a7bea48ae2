/*
 * Checks the two ways a deferred tab gets its page: once the first screen has settled, or as soon
 * as the store selects its tab. The frame and idle callbacks are queued by hand, so a test decides
 * when they run. The second test never runs the queue, so the page it finds can come only from the
 * tab change.
 */
import { Text } from 'react-native';

import { act, screen } from '@testing-library/react-native';

import { SetTabIndex } from '@/actions/app';
import { createTestStore, renderWithStore } from '@/presentation/testing/render_with_store';

import { DeferredTabRoot } from './deferred_tab_root';

const COMPETE = 1;

function TabPage() {
  return <Text testID="tabFirstPage">the tab's page</Text>;
}

/** The browser's frame and idle callbacks, run only when the test says so. */
function holdFramesAndIdle() {
  const pending: (() => void)[] = [];
  const frame = jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((callback: FrameRequestCallback) => {
      pending.push(() => callback(0));
      return pending.length;
    });
  // `jest.spyOn` throws for a property that does not exist, so plain assignment works with or
  // without idle callbacks in the environment; `restore` then deletes what was assigned.
  globalThis.requestIdleCallback = jest.fn((callback: IdleRequestCallback) => {
    pending.push(() => callback({ didTimeout: false, timeRemaining: () => 10 }));
    return pending.length;
  });
  globalThis.cancelIdleCallback = jest.fn();
  return {
    // `splice(0)` empties the queue before anything runs, so a callback queued by a running one
    // waits for the next call. That is how the frame and the idle moment become two separate
    // steps.
    runPending: () => act(() => pending.splice(0).forEach((run) => run())),
    restore: () => {
      frame.mockRestore();
      delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
      delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
    },
  };
}

describe('a tab page loaded after the first screen', () => {
  let browser: ReturnType<typeof holdFramesAndIdle>;
  beforeEach(() => {
    browser = holdFramesAndIdle();
  });
  afterEach(() => browser.restore());

  it('waits, hidden, for the first frame and a moment to spare, then shows its page', () => {
    renderWithStore(<DeferredTabRoot tabIndex={COMPETE} page={TabPage} />);
    expect(screen.queryByTestId('tabFirstPage')).toBeNull();
    expect(screen.getByTestId('pageLoading')).toBeTruthy();
    // The frame is drawn; the idle moment comes after it.
    browser.runPending();
    expect(screen.queryByTestId('tabFirstPage')).toBeNull();
    browser.runPending();
    expect(screen.getByTestId('tabFirstPage')).toBeTruthy();
  });

  it('shows its page at once when its tab is chosen, and keeps it when another is', () => {
    const test = createTestStore();
    renderWithStore(<DeferredTabRoot tabIndex={COMPETE} page={TabPage} />, test);
    expect(screen.queryByTestId('tabFirstPage')).toBeNull();
    act(() => test.store.dispatch(SetTabIndex({ index: COMPETE })));
    expect(screen.getByTestId('tabFirstPage')).toBeTruthy();
    // Index 0 makes `shown` false again, so from here only the `due` state keeps the page on
    // screen.
    act(() => test.store.dispatch(SetTabIndex({ index: 0 })));
    expect(screen.getByTestId('tabFirstPage')).toBeTruthy();
  });
});
