/*
 * Checks when the back buttons of the app bar and of the transparent style are shown, and what a
 * press on them does. Each test renders its widget inside a navigator whose answer to canPop is
 * fixed, then looks at the screen or at the recorded calls to pop.
 */
import { StyleSheet, Text } from 'react-native';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/presentation/navigation/app_navigator';
import { NavigatorScope } from '@/presentation/navigation/navigator_context';

import { AppBar } from './app_bar';
import { TransparentBackgroundBackButton } from './transparent_background_back_button';

function inNavigator(canPop: boolean, node: React.ReactElement) {
  const navigator = new AppNavigator('test');
  jest.spyOn(navigator, 'canPop').mockReturnValue(canPop);
  // The empty implementation keeps a press from changing the navigator's pages; the spy is
  // returned so that tests can count the calls.
  const pop = jest.spyOn(navigator, 'pop').mockImplementation(() => undefined);
  render(<NavigatorScope navigator={navigator}>{node}</NavigatorScope>);
  return { pop };
}

describe('TransparentBackgroundBackButton', () => {
  it('shows nothing on the first page of its navigator', () => {
    inNavigator(false, <TransparentBackgroundBackButton />);
    // A box without size is drawn here rather than nothing, so the test looks for that box as well
    // as for the missing button.
    expect(screen.getByTestId('transparentBackButtonEmpty')).toHaveStyle({ width: 0, height: 0 });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('pops the page when there is one to go back to', () => {
    const { pop } = inNavigator(true, <TransparentBackgroundBackButton isClose />);
    // Looking the button up by the name "Close" also checks that isClose changes what is read out.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('calls onPressed instead of popping', () => {
    const onPressed = jest.fn();
    const { pop } = inNavigator(true, <TransparentBackgroundBackButton onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Popping was possible here, as canPop is true, so this shows that the handler replaces the
    // pop and does not just run before it.
    expect(pop).not.toHaveBeenCalled();
  });

  it.each([
    ['back', false],
    ['close', true],
  ])(
    'gives the %s button a touch target of 44 that takes the room of its 40 circle',
    (_kind, isClose) => {
      inNavigator(true, <TransparentBackgroundBackButton isClose={isClose} />);
      const button = screen.getByRole('button');
      const target = StyleSheet.flatten(button.props.style);
      const [inner] = button.children;
      // A child may be missing or a plain string; ruling both out lets the circle's props be read
      // below.
      if (inner === undefined || typeof inner === 'string') throw new Error('no circle');
      const circle = StyleSheet.flatten(inner.props.style);
      // With a target of 44, the last check holds only for a margin of -2 on each side: 44 - 4 =
      // 40.
      expect([target.width, target.height]).toEqual([44, 44]);
      expect([circle.width, circle.height]).toEqual([40, 40]);
      // The room it takes in the bar: the target less its negative margins.
      expect(target.width + 2 * target.margin).toBe(40);
    },
  );

  it('shows a given leading view even on a first page', () => {
    inNavigator(false, <TransparentBackgroundBackButton leading={<Text>{'menu'}</Text>} />);
    expect(screen.getByText('menu')).toBeTruthy();
  });
});

describe('AppBar', () => {
  it.each([
    [false, false],
    [true, true],
  ])('with canPop %s shows a back button: %s', (canPop, shown) => {
    inNavigator(canPop, <AppBar title="Settings" />);
    expect(screen.getByText('Settings')).toBeTruthy();
    // queryByTestId gives null for a missing button where getByTestId would throw, so one line
    // serves both cases.
    expect(screen.queryByTestId('appBarBack') !== null).toBe(shown);
  });

  it('calls onBack rather than popping', () => {
    const onBack = jest.fn();
    const { pop } = inNavigator(true, <AppBar onBack={onBack} />);
    fireEvent.press(screen.getByTestId('appBarBack'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });
});
