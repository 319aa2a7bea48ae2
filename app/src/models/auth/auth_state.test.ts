import { castDraft } from 'immer';

import { SendEmailLinkRequest_EmailLinkType as EmailLinkType } from '@generated/protos/zorvik/v1/auth_pb';
import { ChangeType } from '@/lib/actions';
import {
  DeserializationError,
  equals,
  hashOf,
  InvalidArgumentError,
  NestedFieldError,
  NullFieldError,
} from '@/lib/records';
import { DateTime } from '@/lib/times';
import { AppNotification, AppUser } from '@/models/users';

import { AuthState } from './auth_state';
import { AuthType } from './auth_type';
import { FirstTimeType } from './first_time_type';
import { LoginOption } from './login_option';
import { ProfileInfo } from './profile_info';
import { RegistrationInfo } from './registration_info';

const user = AppUser.create({
  uid: 'u'.repeat(28),
  hasPassword: false,
  email: 'ana@example.com',
  createdAt: DateTime.utc(1_700_000_000_000_000),
});
const notification = AppNotification.readDocument(
  { id: 'n1', uid: user.uid, type: 'follow', createdAt: 1_700_000_000_000_000 },
  ChangeType.added,
);

describe('AuthState.initialState', () => {
  const initial = AuthState.initialState();

  it('equals a slice built with only allNotifications set', () => {
    const built = AuthState.make((d) => void (d.allNotifications = false));
    expect(equals(initial, built)).toBe(true);
    expect(hashOf(initial)).toBe(hashOf(built));
  });

  it('holds no user, method, flow, notification or flag, and empty entries', () => {
    for (const name of ['user', 'loginOption', 'type'] as const)
      expect(name in initial).toBe(false);
    expect(Object.keys(initial.registration)).toEqual([]);
    expect(initial.profile).toMatchObject({ topics: [], languages: [] });
    expect('username' in initial.profile || 'photoUrl' in initial.profile).toBe(false);
    expect([initial.notifications.size, initial.firstTime.size]).toEqual([0, 0]);
    expect(initial.allNotifications).toBe(false);
  });

  it('writes the required keys only, in order', () => {
    expect(AuthState.toJson(initial)).toEqual({
      registration: {},
      profile: { topics: [], languages: [] },
      notifications: {},
      allNotifications: false,
      firstTime: {},
    });
    expect(Object.keys(AuthState.toJson(initial))).toEqual([
      'registration',
      'profile',
      'notifications',
      'allNotifications',
      'firstTime',
    ]);
  });
});

describe('AuthState building and JSON', () => {
  const signedIn = AuthState.rebuild(AuthState.initialState(), (d) => {
    d.user = castDraft(user);
    d.loginOption = LoginOption.google;
    d.type = AuthType.signUp;
    d.registration.data = 'ana@example.com';
    d.registration.isPhone = false;
    d.profile.topics.push('history');
    d.notifications.set(notification.id, castDraft(notification));
    d.firstTime.set(FirstTimeType.swipeAnimation, false).set(FirstTimeType.openApp, true);
  });

  it('refuses a slice without allNotifications', () => {
    expect(() => AuthState.make()).toThrow(new NullFieldError('AuthState', 'allNotifications'));
  });

  it('names the slice and the user when the user cannot be built', () => {
    const build = () =>
      AuthState.rebuild(signedIn, (d) => void delete (d.user as { rating?: number }).rating);
    expect(build).toThrow(NestedFieldError);
    expect(build).toThrow(
      'Tried to build class "AuthState" but nested builder for field "user" threw: Tried to construct class "AppUser" with null field "rating".',
    );
  });

  it('writes the optional keys last and the hints under quoted names', () => {
    const json = AuthState.toJson(signedIn);
    expect(Object.keys(json)).toEqual([
      'registration',
      'profile',
      'notifications',
      'allNotifications',
      'firstTime',
      'user',
      'loginOption',
      'type',
    ]);
    expect(json.firstTime).toEqual({ '"swipeAnimation"': false, '"openApp"': true });
    expect(Object.keys(json.notifications as object)).toEqual(['n1']);
    expect([json.loginOption, json.type]).toEqual(['google', 'signUp']);
  });

  it('round-trips through JSON text but for the change kind of its notifications', () => {
    const read = AuthState.fromJson(JSON.parse(JSON.stringify(AuthState.toJson(signedIn))));
    expect(equals(read.user, user)).toBe(true);
    expect(equals(read.firstTime, signedIn.firstTime)).toBe(true);
    expect(equals(read.registration, signedIn.registration)).toBe(true);
    expect(read.notifications.get('n1')?.id).toBe('n1');
  });

  it('prints the hints by name and nested records one level deeper', () => {
    const text = AuthState.toText(signedIn);
    expect(text).toContain('\n  firstTime={swipeAnimation: false, openApp: true},\n');
    expect(text).toContain(
      '\n  registration=RegistrationInfo {\n    data=ana@example.com,\n    isPhone=false,\n  },\n',
    );
    expect(text).toContain('\n  loginOption=google,\n  type=signUp,\n');
  });

  it.each([
    ['a login option', { loginOption: 'Google' }, /No LoginOption value with the name "Google"/],
    ['an auth flow', { type: 'sign_up' }, /No AuthType value with the name "sign_up"/],
    [
      'a hint',
      { firstTime: { '"OpenApp"': true } },
      /No FirstTimeType value with the name "OpenApp"/,
    ],
    ['a hint key that is not quoted', { firstTime: { openApp: true } }, /Map key is not JSON/],
  ])('refuses JSON with an unknown name of %s', (_case, patch, message) => {
    const read = () =>
      AuthState.fromJson({ ...AuthState.toJson(AuthState.initialState()), ...patch });
    expect(read).toThrow(DeserializationError);
    expect(read).toThrow(message);
  });
});

describe('sign-in entries', () => {
  it('writes a registration with only isPhone as that one key', () => {
    const info = RegistrationInfo.make((d) => void (d.isPhone = false));
    expect(RegistrationInfo.toJson(info)).toEqual({ isPhone: false });
    expect(equals(RegistrationInfo.fromJson({ isPhone: false }), info)).toBe(true);
  });

  it('writes an empty profile entry as its two lists', () => {
    expect(ProfileInfo.toJson(ProfileInfo.make())).toEqual({ topics: [], languages: [] });
  });

  it('writes the lists of a profile entry before what is set of the rest', () => {
    const info = ProfileInfo.make((d) => {
      d.photoUrl = 'https://p/1.png';
      d.username = 'ana';
      d.languages.push('en');
    });
    expect(Object.keys(ProfileInfo.toJson(info))).toEqual([
      'topics',
      'languages',
      'username',
      'photoUrl',
    ]);
    expect(equals(ProfileInfo.fromJson(ProfileInfo.toJson(info)), info)).toBe(true);
  });
});

describe('LoginOption', () => {
  it.each<[LoginOption, string, string | undefined]>([
    ['phone', 'Phone number', undefined],
    ['email', 'Email', undefined],
    ['google', 'Google', 'google.com'],
    ['facebook', 'Facebook', 'facebook.com'],
    ['apple', 'Apple', 'apple.com'],
  ])('%s is titled %p with provider %p', (option, title, providerId) => {
    expect(LoginOption.valueOf(option)).toBe(option);
    expect(LoginOption.title(option)).toBe(title);
    if (providerId === undefined) {
      expect(() => LoginOption.providerId(option)).toThrow(InvalidArgumentError);
    } else {
      expect(LoginOption.providerId(option)).toBe(providerId);
    }
  });

  it('lists all five in order, and the social three in order', () => {
    expect(LoginOption.values).toEqual(['phone', 'email', 'google', 'facebook', 'apple']);
    expect(LoginOption.social()).toEqual(['google', 'facebook', 'apple']);
    expect(LoginOption.social().map(LoginOption.providerId)).toEqual([
      'google.com',
      'facebook.com',
      'apple.com',
    ]);
  });

  it('gives a new social list at each call', () => {
    const first = LoginOption.social();
    first.pop();
    expect(LoginOption.social()).toEqual(['google', 'facebook', 'apple']);
  });
});

describe('AuthType', () => {
  it.each<[AuthType, string, EmailLinkType, number]>([
    ['login', 'LOGIN', EmailLinkType.LOGIN, 0],
    ['signUp', 'SIGN UP', EmailLinkType.SIGN_UP, 1],
    ['resetPassword', 'RESET PASSWORD', EmailLinkType.RESET_PASSWORD, 2],
    ['changePhone', 'CHANGE NUMBER', EmailLinkType.CHANGE_PHONE, 3],
  ])('%s is titled %p and asks for the link type %p', (type, title, linkType, number) => {
    expect(AuthType.title(type)).toBe(title);
    expect(AuthType.proto(type)).toBe(linkType);
    expect(AuthType.proto(type)).toBe(number);
    expect(AuthType.indexOf(type)).toBe(number);
  });
});

describe.each([
  ['LoginOption', LoginOption, ['Google', 'GOOGLE', 'google.com', '', ' google']],
  ['AuthType', AuthType, ['SIGN UP', 'signup', 'LOGIN', 'Login']],
  ['FirstTimeType', FirstTimeType, ['openapp', 'OpenApp', 'open_app']],
])('%s.valueOf', (enumName, descriptor, names) => {
  it.each(names)('refuses %p, naming it', (name) => {
    expect(() => descriptor.valueOf(name)).toThrow(InvalidArgumentError);
    expect(() => descriptor.valueOf(name)).toThrow(`No ${enumName} value with the name "${name}"`);
  });

  it('finds every value by its own name', () => {
    for (const value of descriptor.values) expect(descriptor.valueOf(value)).toBe(value);
  });
});
