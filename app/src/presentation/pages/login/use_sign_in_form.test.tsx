/*
 * Puts the e-mail and phone pages through the same three tests, each page once signing up and once
 * logging in. A case names what is typed, what the registration should then hold, and which action
 * the main button should send. `open` renders the page over a store and hands back readers that
 * query the screen or the state when called, so they can be reused after each event. The last test
 * also plays the answering side: it takes the pending id and the callback out of the sent action
 * and replies with a failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type AppAction } from '@/lib/actions';
import { GetAuthProviders, LoginWithEmailAndPassword, LoginWithPhoneAndPassword } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { servicesWrapper, testServices } from '@/presentation/testing/test_services';

import { LoginWithEmail } from './login_with_email';
import { LoginWithPhonePage } from './login_with_phone_page';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

interface FormCase {
  readonly page: typeof LoginWithEmail;
  readonly isSignUp: boolean;
  readonly field: string;
  /**
   * Differs from `data` where the page normalises input: '79 555 12 34' is stored as
   * '+41795551234', and the blanks around an e-mail address are dropped.
   */
  readonly typed: string;
  /** The registration data for `typed`. */
  readonly data: string;
  /**
   * The stem of the button's test ID; `open` appends "Face" to it.
   */
  readonly button: string;
  readonly sent: string;
  readonly failed: (pendingId: string) => AppAction;
}

const offline = new Error('offline');
/**
 * Both sign-up cases share this failure, because either page asks for the account's providers
 * before it sends a link or a code.
 */
const checkFailed = (id: string) => GetAuthProviders.error(offline, undefined, id);

describe.each<[string, FormCase]>([
  [
    'signing up by e-mail',
    {
      page: LoginWithEmail,
      isSignUp: true,
      field: 'Email address',
      typed: ' ada@zorvik.test ',
      data: 'ada@zorvik.test',
      button: 'registerNextButton',
      sent: 'GetAuthProviders.start',
      failed: checkFailed,
    },
  ],
  [
    'logging in by e-mail',
    {
      page: LoginWithEmail,
      isSignUp: false,
      field: 'Email address',
      typed: 'ada@zorvik.test',
      data: 'ada@zorvik.test',
      button: 'loginNextButton',
      sent: 'LoginWithEmailAndPassword.start',
      failed: (id) => LoginWithEmailAndPassword.error(offline, undefined, id),
    },
  ],
  [
    'signing up by phone',
    {
      page: LoginWithPhonePage,
      isSignUp: true,
      field: 'Phone number',
      typed: '79 555 12 34',
      data: '+41795551234',
      button: 'registerNextButton',
      sent: 'GetAuthProviders.start',
      failed: checkFailed,
    },
  ],
  [
    'logging in by phone',
    {
      page: LoginWithPhonePage,
      isSignUp: false,
      field: 'Phone number',
      typed: '795551234',
      data: '+41795551234',
      button: 'loginNextButton',
      sent: 'LoginWithPhoneAndPassword.start',
      failed: (id) => LoginWithPhoneAndPassword.error(offline, undefined, id),
    },
  ],
])('the form when %s', (_name, form) => {
  function open() {
    const Page = form.page;
    const view = renderWithStore(<Page isSignUp={form.isSignUp} />, {
      wrapper: servicesWrapper(testServices()),
    });
    // The button and fields stay in the tree under the loading veil.
    const hidden = { includeHiddenElements: true };
    const button = () => screen.getByTestId(`${form.button}Face`, hidden);
    const field = () => screen.getByLabelText(form.field, hidden);
    // Looks the field up without `hidden`, so typing works only while the field is not veiled.
    const type = (label: string, text: string) =>
      fireEvent.changeText(screen.getByLabelText(label), text);
    const registration = () => view.store.getState().auth.registration.data;
    return { ...view, button, field, type, registration };
  }

  it('turns the main button on once the fields hold enough, and off for blanks', () => {
    const view = open();
    expect(view.button()).toBeDisabled();
    view.type(form.field, '   ');
    expect(view.button()).toBeDisabled();
    view.type(form.field, form.typed);
    // Logging in also needs a password, so the account name alone must leave the button off.
    if (!form.isSignUp) {
      expect(view.button()).toBeDisabled();
      // Blanks are a password as good as any for the button; the rule comes on sending.
      view.type('Password', ' ');
    }
    expect(view.button()).toBeEnabled();
  });

  it('clears the field without touching what the registration holds', () => {
    const view = open();
    view.type(form.field, form.typed);
    if (!form.isSignUp) view.type('Password', 'quiz-ada-1');
    expect(view.registration()).toBe(form.data);
    // Typing dispatches an update of the registration, whereas Clear only empties the form's own
    // text; an unchanged count proves that.
    const before = view.dispatched.length;
    // Index 0 picks the account field's Clear, since the password field of a log-in may bring one
    // too.
    fireEvent.press(screen.getAllByRole('button', { name: 'Clear' })[0]!);
    expect(view.field().props.value).toBe('');
    expect(view.button()).toBeDisabled();
    expect(view.dispatched).toHaveLength(before);
    expect(view.registration()).toBe(form.data);
  });

  it('keeps the button off while its request runs, and on again once it failed', () => {
    const view = open();
    view.type(form.field, form.typed);
    if (!form.isSignUp) view.type('Password', 'quiz-ada-1');
    fireEvent.press(view.button());
    // The copy keeps `reverse` from reordering the recorded list, and the search from the end
    // finds the latest sending.
    const start = [...view.dispatched].reverse().find((action) => action.type === form.sent) as
      (AppAction & { payload: { pendingId: string; result: (a: AppAction) => void } }) | undefined;
    expect(start).toBeDefined();
    expect(view.button()).toBeDisabled();
    const answer = form.failed(start!.payload.pendingId);
    // The dispatch brings the failure to the store, where the pending state behind `busy` lives;
    // the callback brings it to the form, which tells it in a dialog. `act` applies the resulting
    // renders before the checks.
    act(() => {
      view.store.dispatch(answer as never);
      start!.payload.result(answer);
    });
    expect(view.button()).toBeEnabled();
    // The raw text stays, blanks included, and not the normalised `data`.
    expect(view.field().props.value).toBe(form.typed);
  });
});
