/*
 * Renders the sign-in options page against a test store and checks what a press sends and how the
 * page reacts to the reply. A press either pushes a route or records a LoginWithProvider.start
 * action; `answer` then stands in for the service by dispatching a result and calling the callback
 * that the start carried. A provider test therefore has to press its row before it answers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type AppAction } from '@/lib/actions';
import { LoginWithProvider } from '@/actions';
import { UserCanceled } from '@/data/services/auth_providers/auth_provider';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { AuthError } from '@/platform/auth/errors';

import { loginOptions, LoginOptionsPage } from './login_options_page';

/**
 * Keeps the function muteActionLog returns, so that afterAll can call it once the last test is
 * done.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

function open(isSignUp: boolean) {
  const view = renderWithStore(<LoginOptionsPage isSignUp={isSignUp} />);
  const answer = (action: AppAction) =>
    act(() => {
      // Before a provider row is pressed, find gives undefined and the answer reaches the store
      // alone. Taking the first start is enough because a test presses at most one provider row
      // per page.
      const start = view.dispatched.find((a) => a.type === 'LoginWithProvider.start') as
        (AppAction & { payload: { result: (a: AppAction) => void } }) | undefined;
      view.store.dispatch(action as never);
      start?.payload.result(action);
    });
  return { ...view, answer };
}

describe('the login options', () => {
  it('leaves Apple to iOS, in the same order in both modes', () => {
    expect(loginOptions('android')).toEqual(['phone', 'email', 'google', 'facebook']);
    expect(loginOptions('ios')).toEqual(['phone', 'email', 'google', 'facebook', 'apple']);
  });

  it.each<[boolean, string, string]>([
    [true, 'Continue with Email', '/loginEmail'],
    [false, 'Continue with Phone number', '/loginPhone'],
  ])('in sign-up mode %s opens %s with the mode', (isSignUp, row, route) => {
    const view = open(isSignUp);
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(view.navigator.pushed).toEqual([{ name: route, arg: isSignUp }]);
  });

  it('sends the same provider sign-in in both modes', () => {
    const sent = [true, false].map((isSignUp) => {
      const view = open(isSignUp);
      fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
      const start = view.dispatched.find((a) => a.type === 'LoginWithProvider.start');
      // The first page is taken down before the next one is rendered, so a round works with one
      // mounted page.
      view.unmount();
      return (start as AppAction & { payload: { providerId: string; pendingId: string } }).payload;
    });
    expect(sent.map(({ providerId, pendingId }) => [providerId, pendingId])).toEqual([
      ['google.com', 'LoginWithProvider'],
      ['google.com', 'LoginWithProvider'],
    ]);
  });

  // An undefined title stands for no dialog at all. The other two rows cover both dialog branches:
  // the account conflict has a title and text of its own, while a disabled account goes through
  // plainErrorText.
  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['a cancelled sign-in', new UserCanceled(), undefined, undefined],
    [
      'an account of another provider',
      new AuthError('account-exists-with-different-credential', 'x'),
      'Error login',
      'An account already exists with the same email but different account provider. Please login with the correct provider.',
    ],
    [
      'a disabled account',
      new AuthError('user-disabled', 'x'),
      'Login error',
      'This account has been disabled.',
    ],
  ])('answers %s', async (_case, error, title, text) => {
    const view = open(false);
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Facebook' }));
    view.answer(LoginWithProvider.error(error));
    if (title === undefined) {
      expect(screen.queryByText('OK')).toBeNull();
    } else {
      // findByText waits for the dialog to appear; once the title is there the text can be read at
      // once.
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(text as string)).toBeTruthy();
    }
    // The page is usable again.
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeTruthy();
  });

  it('replaces the stack by the root after a provider sign-in', () => {
    const view = open(true);
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    view.answer(LoginWithProvider.successful({ option: 'google' }));
    // Looks at the last navigator call alone, so an earlier one would not disturb the check.
    expect(view.navigator.calls.at(-1)?.method).toBe('resetToRoot');
  });
});
