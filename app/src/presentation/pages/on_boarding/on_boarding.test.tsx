/*
 * Walks through the introduction by pressing its button and its cross, then compares the
 * dispatched actions, written out as text, with the exact list expected. The signed-in cases start
 * from a state whose "openApp" flag is on, so reading `false` afterwards proves that closing
 * changed it. The last test leaves the user out, and then only the log action may go out.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { castDraft } from '@/lib/records';
import { DateTime } from '@/lib/times';
import { AppState } from '@/models/app_state';
import { AppUser } from '@/models/users';
import { actionText } from '@/actions';
import { assetSource } from '@/presentation/assets';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import { OnBoarding } from './on_boarding';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

function signedIn(uid: string): AppState {
  const user = AppUser.create({
    uid,
    hasPassword: true,
    createdAt: DateTime.utc(1_766_000_000_000_000),
  });
  return AppState.rebuild(AppState.initialState('prod'), (d) => {
    d.auth.user = castDraft(user);
    d.auth.firstTime.set('openApp', true);
  });
}

/**
 * The uid in this text must match the one given to `signedIn`, as the comparison is made on the
 * whole string.
 */
const CLOSED = 'SetFirstTime(uid: u1, firstTimeValue: false, type: openApp)';

describe('OnBoarding', () => {
  it('shows the tap step first, then the swipe step, each with its own picture', () => {
    renderWithStore(<OnBoarding />, { state: signedIn('u1') });
    expect(screen.getByText('Tap to answer a Quiz Question')).toBeTruthy();
    expect(screen.getByText('NEXT')).toBeTruthy();
    expect(screen.getByTestId('onBoardingPicture').props.source).toBe(
      assetSource('res/gifs/onboarding_02.gif'),
    );

    // With two steps the last index is 1, so this first press moves from 0 to 1 and does not
    // close.
    fireEvent.press(screen.getByTestId('onBoardingButton'));
    expect(screen.getByText('Swipe up to see more Quiz Questions')).toBeTruthy();
    expect(screen.getByText('START NOW')).toBeTruthy();
    expect(screen.getByTestId('onBoardingPicture').props.source).toBe(
      assetSource('res/gifs/onboarding_01.gif'),
    );
  });

  it.each<[string, readonly string[], readonly string[]]>([
    [
      'NEXT, then START NOW',
      ['onBoardingButton', 'onBoardingButton'],
      ['LogViewOnBoarding()', CLOSED],
    ],
    ['the cross at the first step', ['closeOnBoarding'], ['LogCloseOnBoarding()', CLOSED]],
    [
      'the cross at the second step',
      ['onBoardingButton', 'closeOnBoarding'],
      ['LogViewOnBoarding()', 'LogCloseOnBoarding()', CLOSED],
    ],
  ])('%s turns the flag off for the signed-in user', (_case, presses, sent) => {
    const { store, dispatched } = renderWithStore(<OnBoarding />, { state: signedIn('u1') });
    // Presses run in order and each looks its element up afresh, after the render that the
    // previous press caused.
    for (const testID of presses) fireEvent.press(screen.getByTestId(testID));
    // The whole list is compared: the second press of the main button must add the flag action
    // alone, with no second view log.
    expect(dispatched.map(actionText)).toEqual(sent);
    expect(store.getState().auth.firstTime.get('openApp')).toBe(false);
  });

  it('writes no flag when nobody is signed in any more', () => {
    // No user is set up here, so closing logs the press and then returns before the flag action.
    const { dispatched } = renderWithStore(<OnBoarding />);
    fireEvent.press(screen.getByTestId('closeOnBoarding'));
    expect(dispatched.map(actionText)).toEqual(['LogCloseOnBoarding()']);
  });
});
