/*
 * Drives the counting text with a hand-made frame clock, so each test decides what time a frame
 * reports and reads the text right after it. The component asks the clock for a frame, the test
 * fires it, and the step may ask for another. A count's first frame only fixes its starting time,
 * so progress is measured from that frame and not from the render.
 */
import { AccessibilityInfo } from 'react-native';

import { act, render, screen } from '@testing-library/react-native';

import { AnimatedCount, type FrameScheduler } from './animated_count';

/** A frame clock the test advances by hand. */
function fakeFrames() {
  let queue: ((time: number) => void)[] = [];
  const frames: FrameScheduler = {
    // `push` returns the new length, so a handle is the callback's place in the current queue,
    // counted from 1.
    request: (callback) => queue.push(callback),
    cancel: (handle) => {
      // Cancelling swaps in an empty function instead of removing the entry, as removal would
      // shift the places that other handles stand for.
      queue = queue.map((callback, index) => (index === handle - 1 ? () => undefined : callback));
    },
  };
  const frameAt = (time: number) =>
    act(() => {
      // The queue is emptied before the callbacks run: a step asks for its next frame while
      // running, and that request must wait in the new queue for the next `frameAt`.
      const due = queue;
      queue = [];
      due.forEach((callback) => callback(time));
    });
  return { frames, frameAt };
}

const shown = () => screen.getByTestId('count');

describe('AnimatedCount', () => {
  it('counts linearly from 0 to 100 in 500 ms, 50% half-way', () => {
    const { frames, frameAt } = fakeFrames();
    const { rerender } = render(
      <AnimatedCount count={0} durationMs={500} frames={frames} testID="count" />,
    );
    expect(shown()).toHaveTextContent('0%');
    rerender(<AnimatedCount count={100} durationMs={500} frames={frames} testID="count" />);
    // Sets the start at 1000 and still shows 0; at 1250, 250 of 500 ms have passed, hence 50%.
    frameAt(1000);
    expect(shown()).toHaveTextContent('0%');
    frameAt(1250);
    expect(shown()).toHaveTextContent('50%');
    frameAt(1500);
    expect(shown()).toHaveTextContent('100%');
  });

  it('counts up from where it is told to start when it appears', () => {
    const { frames, frameAt } = fakeFrames();
    render(<AnimatedCount count={80} from={0} durationMs={500} frames={frames} testID="count" />);
    expect(shown()).toHaveTextContent('0%');
    frameAt(1000);
    frameAt(1250);
    expect(shown()).toHaveTextContent('40%');
    frameAt(1500);
    expect(shown()).toHaveTextContent('80%');
  });

  it('restarts a change in mid-count from the value shown', () => {
    const { frames, frameAt } = fakeFrames();
    const { rerender } = render(
      <AnimatedCount count={0} durationMs={100} frames={frames} testID="count" />,
    );
    rerender(<AnimatedCount count={100} durationMs={100} frames={frames} testID="count" />);
    frameAt(0);
    frameAt(30);
    expect(shown()).toHaveTextContent('30%');
    // The new count cancels the waiting step and starts from the 30 on screen. Its clock starts at
    // the frame at 40, so 90 is 50 of 100 ms.
    rerender(<AnimatedCount count={0} durationMs={100} frames={frames} testID="count" />);
    frameAt(40);
    frameAt(90);
    // From 30 down to 0, half-way.
    expect(shown()).toHaveTextContent('15%');
  });

  it('rounds the curve value to the nearest integer', () => {
    const { frames, frameAt } = fakeFrames();
    const easeIn = (t: number) => t * t;
    const { rerender } = render(
      <AnimatedCount count={10} durationMs={100} curve={easeIn} frames={frames} testID="count" />,
    );
    rerender(
      <AnimatedCount count={13} durationMs={100} curve={easeIn} frames={frames} testID="count" />,
    );
    frameAt(0);
    frameAt(70);
    // 10 + 3 × 0.49 = 11.47
    expect(shown()).toHaveTextContent('11%');
  });

  it('shows a new value at once, with its own suffix, when the system reduces motion', async () => {
    const reduce = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { frames, frameAt } = fakeFrames();
    const request = jest.spyOn(frames, 'request');
    const { rerender } = render(
      <AnimatedCount count={3} durationMs={1000} suffix="" frames={frames} testID="count" />,
    );
    // The mocked setting arrives through a promise; this lets it settle before the count changes.
    // Until then nothing asks for a frame, because the first value already equals `count`.
    await act(async () => undefined);
    rerender(
      <AnimatedCount count={7} durationMs={1000} suffix="" frames={frames} testID="count" />,
    );
    // Anchored at both ends, so a leftover "%" would fail it.
    expect(shown()).toHaveTextContent(/^7$/);
    frameAt(0);
    // With a duration of 0 the value is set directly, without going through the clock.
    expect(request).not.toHaveBeenCalled();
    reduce.mockRestore();
  });
});
