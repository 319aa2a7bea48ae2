/*
 * Shows banners through the navigator of a rendered empty view and checks which are on screen,
 * with fake timers moving their clock. Each test gets its own navigator from `setUp`, so no banner
 * carries over between them.
 */
import { AccessibilityInfo, Text, View } from 'react-native';

import { act, screen } from '@testing-library/react-native';

import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { showTopBanner } from './top_banner';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());
beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

function setUp() {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  const { navigator } = renderWithStore(<View />);
  const show = (key: string, text: string, durationMs = 3000) =>
    act(() => {
      void showTopBanner(
        navigator,
        { key, durationMs, top: 104, announcement: text, testID: `banner-${text}` },
        <Text>{text}</Text>,
      );
    });
  // `slice(7)` cuts off the prefix `banner-`, so `banner-second` is listed as `second`, in the
  // order drawn.
  const shown = () =>
    screen.queryAllByTestId(/^banner-/).map((node) => String(node.props.testID).slice(7));
  return { announce, show, shown };
}

describe('the top banners', () => {
  it('replace the banner shown under the same key, and stand beside those of other keys', () => {
    const { show, shown, announce } = setUp();
    show('failed', 'first');
    show('failed', 'second');
    show('copied', 'copied');
    expect(shown()).toEqual(['second', 'copied']);
    expect(announce.mock.calls.map(([text]) => text)).toEqual(['first', 'second', 'copied']);
    announce.mockRestore();
  });

  it('go after their own time, a replaced one not cutting the new one short', () => {
    const { show, shown } = setUp();
    show('failed', 'first', 3000);
    act(() => jest.advanceTimersByTime(2000));
    show('failed', 'second', 3000);
    show('saved', 'saved', 2000);
    // The clock now stands at 3999: past 3000, where the replaced banner would have ended, and one
    // short of 4000, where 'saved' ends.
    act(() => jest.advanceTimersByTime(1999));
    expect(shown()).toEqual(['second', 'saved']);
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toEqual(['second']);
    // Reaches 5000, which is 3000 after 'second' was shown at 2000.
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toEqual([]);
  });
});
