/*
 * Tests the browser variant of the hook, imported by its `.web` path, against a hand-driven
 * replacement for animation frames. Requested callbacks wait in a map until a test calls `frame`,
 * so the value can be checked before and after a frame.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useNextFrameValue } from './next_frame_value.web';

describe('the browser grid takes up a new list at the next frame', () => {
  let frames: Map<number, FrameRequestCallback>;
  let saved: { request: typeof requestAnimationFrame; cancel: typeof cancelAnimationFrame };
  beforeEach(() => {
    frames = new Map();
    let next = 1;
    saved = { request: globalThis.requestAnimationFrame, cancel: globalThis.cancelAnimationFrame };
    globalThis.requestAnimationFrame = (run) => {
      frames.set(next, run);
      return next++;
    };
    globalThis.cancelAnimationFrame = (id) => {
      if (typeof id === 'number') frames.delete(id);
    };
  });
  afterEach(() => {
    globalThis.requestAnimationFrame = saved.request;
    globalThis.cancelAnimationFrame = saved.cancel;
  });
  const frame = () =>
    act(() => {
      // Copied and cleared before running, so a callback requested meanwhile waits for the next
      // frame.
      const due = [...frames.values()];
      frames.clear();
      for (const run of due) run(0);
    });

  it('keeps the list drawn until the frame, then the newest one', () => {
    const first = ['q1'];
    const { result, rerender } = renderHook(
      (props: { list: string[] }) => useNextFrameValue(props.list),
      {
        initialProps: { list: first },
      },
    );
    expect(result.current).toBe(first);
    const second = ['q1', 'q2'];
    const third = ['q1', 'q2', 'q3'];
    rerender({ list: second });
    rerender({ list: third });
    expect(result.current).toBe(first);
    // The second rerender cancelled frame 1 and requested frame 2, so one callback is left and
    // `second` is never shown.
    expect(frames.size).toBe(1);
    frame();
    expect(result.current).toBe(third);
    expect(frames.size).toBe(0);
  });

  it('asks for no frame while the list stays the same', () => {
    const list = ['q1'];
    const { rerender } = renderHook(
      (props: { value: string[] }) => useNextFrameValue(props.value),
      {
        initialProps: { value: list },
      },
    );
    // Passes the same array object; an equal copy would count as a new value.
    rerender({ value: list });
    expect(frames.size).toBe(0);
  });
});
