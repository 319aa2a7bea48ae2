/*
 * Drives the phone page through its number and password fields and checks the actions, dialogs and
 * routes that follow. Sign-up runs in two answered steps: the lookup of the number's sign-in
 * methods, then the sending of a code, which opens the code page. Login sends number and password
 * in one step. An answer needs its submit first, because view.answer calls the callback carried by
 * the latest matching start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type AppAction } from '@/lib/actions';
import { GetAuthProviders, LoginWithPhoneAndPassword, SendSms } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { servicesWrapper, testServices } from '@/presentation/testing/test_services';
import { AuthError } from '@/platform/auth/errors';

import { LoginWithPhonePage } from './login_with_phone_page';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

type Start = AppAction & { payload: Record<string, unknown> & { result: (a: AppAction) => void } };

function open(isSignUp: boolean) {
  const view = renderWithStore(<LoginWithPhonePage isSignUp={isSignUp} />, {
    wrapper: servicesWrapper(testServices()),
  });
  const types = () => view.dispatched.map((action) => action.type);
  // Searches a reversed copy, so the recorded order stays as it was. If the type was never
  // dispatched the result is undefined, and `answer` then fails on its payload.
  const last = (type: string) =>
    [...view.dispatched].reverse().find((action) => action.type === type) as Start;
  const answer = (type: string, action: AppAction) =>
    act(() => {
      // The store gets the answer before the page's callback does, so the callback runs against
      // state that has already taken it in.
      view.store.dispatch(action as never);
      last(type).payload.result(action);
    });
  // Looked up anew at each call, and found even when hidden, so that a test can submit again while
  // a request is pending.
  const phone = () => screen.getAllByLabelText('Phone number', { includeHiddenElements: true })[0]!;
  return { ...view, types, last, answer, phone };
}

describe('signing up by phone', () => {
  it('checks the composed number, then sends a code and opens the code page', () => {
    const view = open(true);
    fireEvent.changeText(view.phone(), ' 79 555 12 34 ');
    // The typed text has nine digits with blanks between and around them; the stored number is
    // '+41' followed by '795551234' in one piece.
    expect(view.store.getState().auth.registration.data).toBe('+41795551234');
    fireEvent(view.phone(), 'submitEditing');
    // Arrives while the first lookup is unanswered, and must not add a second one.
    fireEvent(view.phone(), 'submitEditing');
    expect(view.types().filter((type) => type === 'GetAuthProviders.start')).toHaveLength(1);
    expect(view.last('GetAuthProviders.start').payload.data).toBe('+41795551234');
    const before = view.dispatched.length;
    view.answer('GetAuthProviders.start', GetAuthProviders.successful({ providers: [] }));
    // Skipping the answer at index `before` leaves the page's own two actions, the auth type ahead
    // of the code request.
    expect(view.types().slice(before + 1)).toEqual(['SetAuthType', 'SendSms.start']);
    // Kept for its pending id, so that the answer names the very request it belongs to.
    const send = view.last('SendSms.start');
    view.answer(
      'SendSms.start',
      SendSms.successful({ verificationId: '["v"]', pendingId: send.payload.pendingId as string }),
    );
    expect(view.navigator.pushed).toEqual([{ name: '/smsCode', arg: undefined }]);
  });

  it.each<[string, AppAction, string, string]>([
    [
      'a number with an account',
      GetAuthProviders.successful({ providers: ['phone'] }),
      'Error sign up',
      'Under this phone number a user is already registered.',
    ],
    ['a failed check', GetAuthProviders.error(new Error('Offline')), 'Error', 'Offline'],
  ])('tells %s', async (_case, action, title, text) => {
    const view = open(true);
    fireEvent.changeText(view.phone(), '791112233');
    fireEvent(view.phone(), 'submitEditing');
    view.answer('GetAuthProviders.start', action);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // An existing account and a failed lookup both end the sign-up, so no code may be requested.
    expect(view.types()).not.toContain('SendSms.start');
  });

  // An invalid number is told under 'Phone error', while too many requests come under 'Code
  // error'.
  it.each<[string, unknown, string, string]>([
    [
      'an invalid number',
      new AuthError('invalid-phone-number', 'x'),
      'Phone error',
      'The phone number is not valid.',
    ],
    [
      'too many codes',
      new AuthError('too-many-requests', 'x'),
      'Code error',
      'Too many tries. Please wait a while and try again.',
    ],
  ])('tells a code sending that failed for %s', async (_case, error, title, text) => {
    const view = open(true);
    fireEvent.changeText(view.phone(), '791112233');
    fireEvent(view.phone(), 'submitEditing');
    view.answer('GetAuthProviders.start', GetAuthProviders.successful({ providers: [] }));
    const send = view.last('SendSms.start');
    view.answer('SendSms.start', SendSms.error(error, undefined, send.payload.pendingId as string));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('logging in by phone', () => {
  it('asks for the password from the number field and sends nothing', () => {
    const view = open(false);
    fireEvent.changeText(view.phone(), '791112233');
    fireEvent(view.phone(), 'submitEditing');
    // The number field can be submitted by itself, but the password still has 0 of the 8
    // characters it needs, so its message appears.
    expect(
      screen.getByText('You need to provide a password of at least 8 characters.'),
    ).toBeTruthy();
    expect(view.types()).not.toContain('LoginWithPhoneAndPassword.start');
  });

  it.each<[string, unknown, string, string]>([
    [
      'no account',
      new AuthError('user-not-found', 'x'),
      'Login with Phone number',
      'There is no user registered with this phone number and password.',
    ],
    [
      'a wrong password',
      new AuthError('wrong-password', 'x'),
      'Login error',
      'The password provided is incorrect.',
    ],
  ])('tells %s', async (_case, error, title, text) => {
    const view = open(false);
    fireEvent.changeText(view.phone(), '790000001');
    fireEvent.changeText(screen.getByLabelText('Password'), 'quiz-dara-4');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // '790000001' as typed becomes '+41790000001' in the payload, while the password is passed on
    // unchanged.
    expect(view.last('LoginWithPhoneAndPassword.start').payload).toMatchObject({
      phoneNumber: '+41790000001',
      password: 'quiz-dara-4',
    });
    view.answer('LoginWithPhoneAndPassword.start', LoginWithPhoneAndPassword.error(error));
    expect(await screen.findByText(text)).toBeTruthy();
    // The dialog's title; the page's own heading may read the same.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });
});
