/*
 * Drives the e-mail page in both modes through its fields and checks the actions it dispatches,
 * the dialogs it shows and when it accepts another send. Typing and submit stand for the person;
 * view.answer stands for the service, replying to the latest start of a given type. Sign-up may
 * take two such replies, first the list of sign-in methods and then the sent link, and the second
 * can be given only after the first has made the page ask for it. Login takes one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type AppAction } from '@/lib/actions';
import { GetAuthProviders, LoginWithEmailAndPassword, SendEmailLink } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { servicesWrapper, testServices } from '@/presentation/testing/test_services';
import { AuthError } from '@/platform/auth/errors';

import { LoginWithEmail } from './login_with_email';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

function open(isSignUp: boolean) {
  const view = renderWithStore(<LoginWithEmail isSignUp={isSignUp} />, {
    wrapper: servicesWrapper(testServices()),
  });
  const types = () => view.dispatched.map((action) => action.type);
  const last = (type: string) => {
    // The search runs over a reversed copy, so it meets the newest action first while
    // view.dispatched keeps its order.
    const found = [...view.dispatched].reverse().find((action) => action.type === type);
    // A missing start stops the test here with its type in the message, rather than later on an
    // undefined payload.
    if (found === undefined) throw new Error(`${type} was not dispatched`);
    return found as AppAction & { payload: Record<string, unknown> };
  };
  // As the effects do: the answer ends the pending id, then reaches the page's callback.
  const answer = (type: string, action: AppAction) =>
    act(() => {
      view.store.dispatch(action as never);
      (last(type).payload.result as (a: AppAction) => void)(action);
    });
  return { ...view, types, last, answer };
}

// Pressed even under the loading veil, where a person cannot reach it.
const submit = () =>
  fireEvent(
    screen.getAllByLabelText(/^(Email address|Password)$/, { includeHiddenElements: true }).at(-1)!,
    'submitEditing',
  );

describe('signing up by e-mail', () => {
  it.each<[string, string[], string[], string | undefined]>([
    [
      'no account',
      [],
      ['SetAuthType', 'SendEmailLink.start'],
      'An email was sent to ada@zorvik.test',
    ],
    [
      'an account by link alone',
      ['emailLink'],
      ['SendEmailLink.start'],
      'An email was sent to ada@zorvik.test',
    ],
    [
      'an account with a password',
      ['password'],
      [],
      'Under this email a user is already registered.',
    ],
    [
      'an account with both',
      ['emailLink', 'password'],
      [],
      'Under this email a user is already registered.',
    ],
  ])('for %s', async (_case, providers, then, dialog) => {
    const view = open(true);
    fireEvent.changeText(screen.getByLabelText('Email address'), '  ada@zorvik.test ');
    submit();
    // This second submit arrives before the lookup is answered, so the page has to take it without
    // sending another start right behind the first.
    submit();
    expect(view.types().slice(-2)).toEqual(['UpdateRegistrationInfo', 'GetAuthProviders.start']);
    expect(view.last('GetAuthProviders.start').payload.data).toBe('ada@zorvik.test');
    expect(view.store.getState().auth.registration.data).toBe('ada@zorvik.test');
    // The answer itself lands at index `before`, so slicing from before + 1 leaves what the page
    // sent because of it. With 5 actions so far, the answer is at 5 and the page's own begin at 6.
    const before = view.dispatched.length;
    view.answer('GetAuthProviders.start', GetAuthProviders.successful({ providers }));
    // After the answer itself, what the page sends in turn.
    expect(view.types().slice(before + 1)).toEqual(then);
    if (then.includes('SendEmailLink.start')) {
      // An address without sign-in methods is registered by the link; one that has only
      // 'emailLink' is logged in by it.
      const type = providers.length === 0 ? 'signUp' : 'login';
      expect(view.last('SendEmailLink.start').payload.type).toBe(type);
      view.answer('SendEmailLink.start', SendEmailLink.successful({}));
    }
    if (dialog !== undefined) expect(await screen.findByText(dialog)).toBeTruthy();
  });

  it('refuses a malformed address and sends nothing', () => {
    const view = open(true);
    // The domain is missing after the at sign, so validation stops the address before the lookup.
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ada@');
    submit();
    expect(screen.getByText("Doesn't look like a valid email address.")).toBeTruthy();
    expect(view.types()).not.toContain('GetAuthProviders.start');
  });
});

describe('logging in by e-mail', () => {
  it('keeps the button off until both fields hold something; blanks count as a password', () => {
    const view = open(false);
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ada@zorvik.test');
    // submit fires on the last matching field, here the password field, which is still empty at
    // this point.
    submit();
    expect(view.types()).not.toContain('LoginWithEmailAndPassword.start');
    // Eight blanks reach the length of 8 named in the password message, and the payload below
    // shows that they are sent untrimmed, unlike the address.
    fireEvent.changeText(screen.getByLabelText('Password'), '        ');
    submit();
    expect(view.last('LoginWithEmailAndPassword.start').payload).toMatchObject({
      email: 'ada@zorvik.test',
      password: '        ',
    });
  });

  it.each<[string, unknown, string]>([
    [
      'no account',
      new AuthError('user-not-found', 'x'),
      'There is no user registered with this email and password.',
    ],
    [
      'a wrong password',
      new AuthError('wrong-password', 'x'),
      'The password provided is incorrect.',
    ],
    [
      'too many tries',
      new AuthError('too-many-requests', 'x'),
      'Too many tries. Please wait a while and try again.',
    ],
  ])('tells %s and keeps what was typed', async (_case, error, text) => {
    const view = open(false);
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ada@zorvik.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'not-her-password');
    submit();
    view.answer('LoginWithEmailAndPassword.start', LoginWithEmailAndPassword.error(error));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Login error')).toBeTruthy();
    // A failed login must not empty the field, so that a person can correct the password instead
    // of typing it again.
    expect(screen.getByLabelText('Password').props.value).toBe('not-her-password');
  });

  it('goes to the root after signing in', () => {
    const view = open(false);
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ada@zorvik.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'quiz-ada-1');
    submit();
    view.answer('LoginWithEmailAndPassword.start', LoginWithEmailAndPassword.successful({}));
    expect(view.navigator.calls.at(-1)?.method).toBe('resetToRoot');
  });
});

describe('one request at a time', () => {
  const offline = new Error('offline');
  // Each answer is made for the pending id of the start it answers.
  it.each<[string, boolean, [string, (pendingId: string) => AppAction][]]>([
    [
      'the sign-in methods could not be read',
      true,
      [['GetAuthProviders.start', (id) => GetAuthProviders.error(offline, undefined, id)]],
    ],
    [
      'the address has a password',
      true,
      [
        [
          'GetAuthProviders.start',
          (id) => GetAuthProviders.successful({ providers: ['password'], pendingId: id }),
        ],
      ],
    ],
    [
      'the link could not be sent',
      true,
      [
        [
          'GetAuthProviders.start',
          (id) => GetAuthProviders.successful({ providers: [], pendingId: id }),
        ],
        ['SendEmailLink.start', (id) => SendEmailLink.error(offline, undefined, id)],
      ],
    ],
    [
      'the login failed',
      false,
      [
        [
          'LoginWithEmailAndPassword.start',
          (id) =>
            LoginWithEmailAndPassword.error(new AuthError('wrong-password', 'x'), undefined, id),
        ],
      ],
    ],
  ])('refuses a second send until %s, then sends again', (_case, isSignUp, answers) => {
    const view = open(isSignUp);
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ada@zorvik.test');
    if (!isSignUp) fireEvent.changeText(screen.getByLabelText('Password'), 'quiz-ada-1');
    // The first step's type is the one a submit sends, so it is what gets counted; a later step
    // such as SendEmailLink.start follows from an answer.
    const first = answers[0]![0];
    const sent = () => view.types().filter((type) => type === first).length;
    submit();
    // In the link case the loop runs twice: the submit in the second round meets a page that is
    // sending the link, and the count must still be 1.
    for (const [type, answer] of answers) {
      submit();
      expect(sent()).toBe(1);
      view.answer(type, answer(String(view.last(type).payload.pendingId)));
    }
    // With the last answer in, the page is free again and the count goes from 1 to 2.
    submit();
    expect(sent()).toBe(2);
  });
});
