/*
 * Renders the environment switch against a store that starts in a given environment, taps the tile
 * and checks three traces: the navigator's calls, the dispatched actions and the resulting state.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppState } from '@/models/app_state';
import { actionText } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { DevelopersOptions } from './developers_options';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

describe('DevelopersOptions', () => {
  // The "staging" row covers an environment that is neither of the two known ones: it goes to
  // "dev", just as "prod" does.
  it.each([
    ['dev', 'Change to `production`', 'prod'],
    ['prod', 'Change to `development`', 'dev'],
    ['staging', 'Change to `development`', 'dev'],
  ])(
    'in "%s" offers "%s", and a tap closes, signs out and switches to "%s"',
    (env, subtitle, next) => {
      const { store, navigator, dispatched } = renderWithStore(<DevelopersOptions />, {
        state: AppState.initialState(env),
      });
      expect(screen.getByText('Developers options')).toBeTruthy();
      expect(screen.getByText('Switch environment')).toBeTruthy();
      expect(screen.getByText(subtitle)).toBeTruthy();

      fireEvent.press(screen.getByTestId('switchEnvironment'));

      expect(navigator.calls.map((call) => call.method)).toEqual(['pop']);
      // The order matters here: sign-out has to be dispatched before the environment changes.
      expect(dispatched.map(actionText)).toEqual([
        'SignOut.start(pendingId: SignOut)',
        `SetEnv(env: ${next})`,
      ]);
      expect(store.getState().env).toBe(next);
      // Sign-out is still pending at this point, although the environment has already switched.
      expect(store.getState().pendingActions.has('SignOut')).toBe(true);
    },
  );
});
