/*
 * Checks which page the root route picks for a state and a stored minimum version. A case builds
 * an AppState, turns it into the view model, and passes that with the result of isUpdateRequired
 * to homeDecision. Together the cases fix the precedence: a running sign-out beats a required
 * update, which beats the landing page and the profile set-up, and an incomplete profile beats the
 * on-boarding hint.
 */
import { castDraft } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { AppUser } from '@/models/users';

import { isUpdateRequired } from './home';
import { type HomeDecision, homeDecision, homeViewModelOf } from './home_view_model';

const incomplete = AppUser.create({ uid: 'user-1', hasPassword: true });
const complete = AppUser.rebuild(incomplete, (draft) => {
  draft.username = 'ada';
  draft.topics = ['science'];
  draft.languages = ['en'];
});

function stateWith(options: { user?: AppUser; openApp?: boolean; loggingOut?: boolean }): AppState {
  return AppState.rebuild(AppState.initialState('prod'), (draft) => {
    draft.isLoggingOut = options.loggingOut ?? false;
    if (options.user !== undefined) draft.auth.user = castDraft(options.user);
    // An omitted openApp leaves the map without the key, which the view model reports as undefined
    // and not as false.
    if (options.openApp !== undefined) draft.auth.firstTime.set('openApp', options.openApp);
  });
}

describe('the root route', () => {
  // The minimums are tied to the app's own version, which has to be at least 0.7.2 and below 0.7.3
  // for these rows to hold. Parts compare as numbers, so 0.10.0 is newer than 0.7.2 although it
  // sorts first as text.
  it.each<[string, Parameters<typeof stateWith>[0], string, HomeDecision]>([
    ['a sign-out runs, even signed out and outdated', { loggingOut: true }, '9.0.0', 'logOut'],
    [
      'a sign-out runs for a signed-in user',
      { user: complete, openApp: false, loggingOut: true },
      '0.2.221',
      'logOut',
    ],
    ['the app is outdated, before sign-in', {}, '0.7.3', 'forceUpdate'],
    [
      'the app is outdated, during the profile set-up',
      { user: incomplete, openApp: true },
      '0.10.0',
      'forceUpdate',
    ],
    ['nobody is signed in', {}, '0.7.2', 'landing'],
    [
      'the profile is incomplete, even with the open-app hint',
      { user: incomplete, openApp: true },
      '0.2.221',
      'setupProfile',
    ],
    [
      'the profile is complete and the hint is set',
      { user: complete, openApp: true },
      '0.2.221',
      'onBoarding',
    ],
    ['the hint is cleared', { user: complete, openApp: false }, '0.2.221', 'home'],
    ['the stored minimum is no version', { user: complete, openApp: false }, 'latest', 'home'],
  ])('shows the right page when %s', (_case, options, minimum, expected) => {
    const model = homeViewModelOf(stateWith(options));
    expect(homeDecision(model, isUpdateRequired(minimum))).toBe(expected);
  });

  it('reads the hint as absent while the slice holds none', () => {
    expect(homeViewModelOf(stateWith({})).firstTime).toBeUndefined();
    expect(homeViewModelOf(stateWith({ user: complete, openApp: false })).firstTime).toBe(false);
  });
});
