/*
 * Checks that each looping picture moves, and that it rests when reduced motion is on. Both tests
 * sample the animated styles over fake time and count the distinct frames.
 */
import { type ComponentType } from 'react';
import { AccessibilityInfo } from 'react-native';

import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { BrainAnimation, SwipeHintAnimation, TapHintAnimation } from './feed_animations';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The animated styles of every moving part, as one text to compare. */
function frame(): string {
  // Only host nodes have a string as their type, so a component passing the same prop down is not
  // counted again.
  const moving = screen.root.findAll(
    (node) => typeof node.type === 'string' && node.props.jestAnimatedStyle !== undefined,
  );
  // Without this, a picture with no moving part would give the same empty list each time and pass
  // as standing still.
  expect(moving.length).toBeGreaterThan(0);
  return JSON.stringify(moving.map((node) => getAnimatedStyle(node)));
}

/** The distinct frames seen every 100 ms over 3 s, longer than any loop. */
async function framesOf(Picture: ComponentType, reduced: boolean): Promise<Set<string>> {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  render(<Picture />);
  // Lets the mocked promise settle, so the motion setting is known before the first sample.
  await act(async () => undefined);
  const seen = new Set<string>();
  for (let t = 0; t < 3000; t += 100) {
    act(() => jest.advanceTimersByTime(100));
    seen.add(frame());
  }
  return seen;
}

describe.each([
  ['the swipe hint', SwipeHintAnimation],
  ['the tap hint', TapHintAnimation],
  ['the brain of the last page', BrainAnimation],
])('%s', (_name, Picture) => {
  it('moves while motion is allowed', async () => {
    expect((await framesOf(Picture, false)).size).toBeGreaterThan(5);
  });

  it('stands still on one frame with reduced motion', async () => {
    expect((await framesOf(Picture, true)).size).toBe(1);
  });
});
