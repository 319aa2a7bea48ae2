/*
 * Drives the browser scroller with a hand-run queue of animation frames in place of the global
 * functions, so a test decides when a frame passes. Scroll events go in, frames are run one at a
 * time, and the handler's calls show which event was told and when. The globals are put back after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GridScroller } from './grid_scroller.web';

const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });

describe('the browser grid scroller', () => {
  let frames: (FrameRequestCallback | null)[];
  let saved: { request: typeof requestAnimationFrame; cancel: typeof cancelAnimationFrame };
  beforeEach(() => {
    frames = [];
    saved = { request: globalThis.requestAnimationFrame, cancel: globalThis.cancelAnimationFrame };
    // push returns the new length, so ids count from 1: the first request gets id 1 and sits in
    // slot 0, which is why cancelling uses id - 1.
    globalThis.requestAnimationFrame = (run) => frames.push(run);
    globalThis.cancelAnimationFrame = (id) => {
      if (typeof id === 'number') frames[id - 1] = null;
    };
  });
  afterEach(() => {
    globalThis.requestAnimationFrame = saved.request;
    globalThis.cancelAnimationFrame = saved.cancel;
  });
  const nextFrame = () =>
    act(() => {
      // The queue is emptied before the callbacks run, so a frame requested by a callback waits
      // for the next call.
      const due = frames.splice(0);
      for (const run of due) run?.(0);
    });

  it('tells of a frame’s scrolls once, with the last, in the next frame', () => {
    const onScroll = jest.fn();
    render(<GridScroller testID="scroller" onScroll={onScroll} scrollEventThrottle={16} />);
    const scroller = screen.getByTestId('scroller');
    fireEvent.scroll(scroller, at(100));
    fireEvent.scroll(scroller, at(700));
    nextFrame();
    expect(onScroll).not.toHaveBeenCalled();
    // Still joins the waiting call: only the outer of its two nested callbacks has run.
    fireEvent.scroll(scroller, at(1300));
    nextFrame();
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(onScroll.mock.calls[0][0]).toMatchObject(at(1300));

    fireEvent.scroll(scroller, at(1900));
    nextFrame();
    nextFrame();
    expect(onScroll).toHaveBeenCalledTimes(2);
    expect(onScroll.mock.calls[1][0]).toMatchObject(at(1900));
  });

  it('tells the handler it has now, and nothing once gone', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = render(<GridScroller testID="scroller" onScroll={first} />);
    fireEvent.scroll(screen.getByTestId('scroller'), at(100));
    rerender(<GridScroller testID="scroller" onScroll={second} />);
    nextFrame();
    nextFrame();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    fireEvent.scroll(screen.getByTestId('scroller'), at(700));
    unmount();
    nextFrame();
    nextFrame();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
