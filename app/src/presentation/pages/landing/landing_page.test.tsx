/*
 * Checks the landing page's texts and its two buttons. Each press must dispatch one log action and
 * then push "/login", in that order, with a flag that tells signing up from logging in.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { LandingPage } from './landing_page';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

describe('LandingPage', () => {
  it('shows the slogan and both ways in', () => {
    renderWithStore(<LandingPage />);
    expect(screen.getByText('The social network that makes you smarter')).toBeTruthy();
    expect(screen.getByText('Already have an account?')).toBeTruthy();
    expect(screen.getByText('OR')).toBeTruthy();
    expect(screen.getByText("Don't have an account?")).toBeTruthy();
    expect(screen.getByTestId('loginButton').props.accessibilityLabel).toBe('LOGIN');
    expect(screen.getByText('SIGN UP')).toBeTruthy();
  });

  it.each([
    ['loginButton', 'LogPressLoginButton', false],
    ['signUpButton', 'LogPressSignUpButton', true],
  ])('%s logs %s, then opens "/login" with %s', (testID, logged, signUp) => {
    const { dispatched, navigator } = renderWithStore(<LandingPage />);
    // How many actions had been dispatched when the page was pushed.
    const dispatchedAtPush: number[] = [];
    // Bound before the spy takes its place: the mock reaches the real push through this, where
    // calling `navigator.pushNamed` would call the mock again without end.
    const push = navigator.pushNamed.bind(navigator);
    jest.spyOn(navigator, 'pushNamed').mockImplementation((name, arg) => {
      dispatchedAtPush.push(dispatched.length);
      return push(name, arg);
    });

    fireEvent.press(screen.getByTestId(testID));

    expect(dispatched.map((action) => action.type)).toEqual([logged]);
    expect(navigator.pushed).toEqual([{ name: '/login', arg: signUp }]);
    // One action was already dispatched at the single push; logging after the push would give [0].
    expect(dispatchedAtPush).toEqual([1]);
  });
});
