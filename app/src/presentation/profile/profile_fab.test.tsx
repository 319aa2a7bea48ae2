/*
 * Drives the button through a real `ScrollController`, with reported offsets standing in for
 * scrolling, and reads the opacity it ends up with. The reduced-motion setting is mocked before
 * each render, and an empty async `act` follows so that its promise settles before the first
 * offset is reported.
 */
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ProfileFab } from './profile_fab';
import { ScrollController } from './scroll_controller';

/**
 * While not shown, the button is hidden from accessibility, and the query would skip it without
 * `includeHiddenElements`.
 */
const opacity = () =>
  (
    StyleSheet.flatten(
      screen.getByTestId('profileFab', { includeHiddenElements: true }).props.style,
    ) as { opacity: number }
  ).opacity;

afterEach(() => jest.restoreAllMocks());

describe('ProfileFab', () => {
  it.each([
    // reduced motion, opacity just after passing 400, whether the way up is animated
    [false, 0, true],
    [true, 1, false],
  ])(
    'with reduced motion %p shows at %p and scrolls up animated %p',
    async (reduced, at, animated) => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
      const scrollToOffset = jest.fn();
      const controller = new ScrollController();
      controller.attach({ scrollToOffset });
      render(<ProfileFab controller={controller} />);
      await act(async () => {});
      act(() => controller.report(400, 3000));
      // The threshold is strict: at 400 the button stays hidden, at 401 it shows.
      expect(opacity()).toBe(0);
      act(() => controller.report(401, 3000));
      // Read right after the report: a fade has only begun and is still at 0, while reduced motion
      // sets 1 at once.
      expect(opacity()).toBe(at);
      // Faded in within its 400 ms either way.
      await act(() => new Promise((done) => setTimeout(done, 600)));
      expect(opacity()).toBe(1);
      fireEvent.press(screen.getByTestId('profileFabButton'));
      expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated });
    },
  );

  it('asks for no frames while it stays hidden', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    // Spied on before the render, so a fade started on mount would be caught. None is, because the
    // opacity already sits at its target of 0.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    render(<ProfileFab controller={new ScrollController()} />);
    await act(async () => {});
    expect(frames).not.toHaveBeenCalled();
    expect(opacity()).toBe(0);
  });

  it('follows the reduced-motion setting when it changes while shown', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    // Collects the registered handlers so the test can announce a changed setting itself.
    const heard: ((reduced: boolean) => void)[] = [];
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
      heard.push(handler as unknown as (reduced: boolean) => void);
      return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    const controller = new ScrollController();
    render(<ProfileFab controller={controller} />);
    await act(async () => {});
    act(() => {
      for (const tell of heard) tell(true);
    });
    act(() => controller.report(900, 3000));
    // Already 1 with no waiting, which a 400 ms fade could not reach; the announced setting has
    // replaced the mocked `false`.
    expect(opacity()).toBe(1);
  });
});
