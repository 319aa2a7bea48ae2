/*
 * Runs the sign-in reducer on single actions and checks the field that changes, neighbours that
 * must not, and the cases where the very same state object must come back. Cases start from one
 * filled-in state or from one derived from it, so a lost entry shows up as a failed match. The
 * tables also pin precedence: when an action carries several fields, the first in the reducer's
 * if-chain wins and the rest are dropped.
 */
import { AuthState, AuthType, LoginOption } from '@/models/auth';
import {
  type AppAction,
  LoginWithProvider,
  ResetLanguagesList,
  SendSms,
  SetAuthType,
  UpdateProfileInfo,
  UpdateRegistrationInfo,
} from '@/actions';

import { authReducer } from './auth_reducer';

// What the user has typed so far: a phone number, a code, and set-up entries
// with a topic and a language listed twice.
const typed = AuthState.rebuild(AuthState.initialState(), (d) => {
  d.registration.data = '+41791234567';
  d.registration.isPhone = true;
  d.registration.smsCode = '123456';
  d.registration.verificationId = 'first';
  d.profile.username = 'ana';
  d.profile.topics = ['art', 'history', 'art'];
  d.profile.languages = ['en', 'de'];
});

/**
 * Taking unknown lets one table mix actions with different payloads; the cast is unchecked, so a
 * malformed action would still compile.
 */
function reduce(action: unknown, state: AuthState = typed): AuthState {
  return authReducer(state, action as AppAction);
}

describe('authReducer', () => {
  // In the first row data wins and the false isPhone is ignored, so the stored true stays. Sent
  // alone, false is stored, since the reducer tests for undefined and not for truth.
  it.each([
    [
      'stores data only when data and isPhone come together',
      UpdateRegistrationInfo({ data: 'ana@example.com', isPhone: false }),
      { data: 'ana@example.com', isPhone: true },
    ],
    [
      'stores a false isPhone',
      UpdateRegistrationInfo({ isPhone: false }),
      { data: '+41791234567', isPhone: false },
    ],
    [
      'stores the SMS code when it comes alone',
      UpdateRegistrationInfo({ smsCode: '654321' }),
      { smsCode: '654321' },
    ],
    [
      'replaces the verification id after a second SMS, keeping the entries',
      SendSms.successful({ verificationId: 'second' }),
      { verificationId: 'second', data: '+41791234567', smsCode: '123456' },
    ],
  ])('registration: %s', (_case, action, expected) => {
    expect(reduce(action).registration).toMatchObject(expected);
  });

  // A single add or remove is tried before a whole list of the same kind, and topics before
  // languages. Adding looks for no duplicate, so history ends up listed twice.
  it.each([
    ['username', UpdateProfileInfo({ username: 'bo', photoUrl: 'p.png' }), { username: 'bo' }],
    ['photo', UpdateProfileInfo({ photoUrl: 'p.png' }), { photoUrl: 'p.png', username: 'ana' }],
    [
      'an added topic wins over a whole list sent with it, even when already listed',
      UpdateProfileInfo({ topics: ['x'], addTopic: 'history' }),
      { topics: ['art', 'history', 'art', 'history'] },
    ],
    [
      'a removed topic takes its first copy only',
      UpdateProfileInfo({ removeTopic: 'art' }),
      { topics: ['history', 'art'] },
    ],
    [
      'a topics list replaces the list',
      UpdateProfileInfo({ topics: ['science'], languages: ['fr'] }),
      { topics: ['science'], languages: ['en', 'de'] },
    ],
    [
      'an added language is appended',
      UpdateProfileInfo({ addLanguage: 'fr', languages: ['it'] }),
      { languages: ['en', 'de', 'fr'] },
    ],
    [
      'a removed language that is not listed changes nothing',
      UpdateProfileInfo({ removeLanguage: 'it' }),
      { languages: ['en', 'de'] },
    ],
    [
      'a languages list replaces the list',
      UpdateProfileInfo({ languages: ['it'] }),
      { languages: ['it'], topics: ['art', 'history', 'art'] },
    ],
    [
      'resetting the languages keeps the topics',
      ResetLanguagesList(),
      { languages: [], topics: ['art', 'history', 'art'] },
    ],
  ])('set-up entries: %s', (_case, action, expected) => {
    // Objects match on the fields named, but a list must match whole, in length and order.
    expect(reduce(action).profile).toMatchObject(expected);
  });

  it.each([
    ['the auth flow', SetAuthType({ type: AuthType.resetPassword }), { type: 'resetPassword' }],
    [
      'the provider that signed in',
      LoginWithProvider.successful({ option: LoginOption.apple }),
      { loginOption: 'apple' },
    ],
  ])('stores %s', (_case, action, expected) => {
    expect(reduce(action)).toMatchObject(expected);
  });

  it('does not freeze the list it was given', () => {
    const topics = ['a', 'b'];
    reduce(UpdateProfileInfo({ topics }));
    // The reducer spreads the list into a new array; stored as it is, the caller's array would
    // share any freeze put on the state.
    expect(Object.isFrozen(topics)).toBe(false);
  });

  it.each([
    ['an entry setter with no field set', UpdateRegistrationInfo({})],
    ['a set-up setter with no field set', UpdateProfileInfo({})],
    ['an error of a request it folds', SendSms.error(new Error('no network'))],
    ['the start of a request it folds', LoginWithProvider.start({ providerId: 'apple.com' })],
    ['an auth flow already set', SetAuthType({ type: AuthType.login })],
  ])('returns the very same state for %s', (_case, action) => {
    // The type is set to login beforehand so that the last row asks for no change; void keeps the
    // assigned value from becoming the callback's return value.
    const state = AuthState.rebuild(typed, (d) => void (d.type = AuthType.login));
    expect(reduce(action, state)).toBe(state);
  });

  it('returns the same state when the languages to reset are already empty', () => {
    const empty = reduce(ResetLanguagesList());
    // Identity holds because the reducer checks the length first: assigning a fresh [] would put a
    // different array in the state.
    expect(reduce(ResetLanguagesList(), empty)).toBe(empty);
  });
});
