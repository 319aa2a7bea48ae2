/*
 * Checks the developer log of actions from two ends: what an action's entry holds, and how the
 * console sink writes entries out. An action goes through `ActionReporting.report` into a sink
 * that collects entries in `written`, under a clock standing at `NOW`, so texts and times can be
 * compared exactly. Both the sink and the clock are module-wide state, swapped before each case
 * and put back after it. The cases cover refusal of non-actions, which sign-in failures are
 * skipped, and what is redacted or emptied before printing. The console sink is called directly,
 * with spies on the console's own methods.
 */
import { PlatformError, RequestSuperseded } from '@/lib/errors';
import { RecordMap, RecordSet } from '@/lib/records';
import { DateTime, ManualClock, setClock } from '@/lib/times';
import { AuthState } from '@/models/auth';
import { AppUser } from '@/models/users';
import {
  actionText,
  type AnyAction,
  ChangePassword,
  GetTags,
  InitializeApp,
  LoginWithEmailAndPassword,
  LoginWithEmailLink,
  LoginWithPhoneAndPassword,
  LoginWithProvider,
  LoginWithToken,
  SendSms,
  SetTabIndex,
  UpdateContacts,
  UpdatePassword,
  UpdateProfilePicture,
  UpdateQuestionInfo,
  UpdateRegistrationInfo,
} from '@/actions';
import { UserCanceled } from '@/data/services/auth_providers/auth_provider';
import { AuthError } from '@/platform/auth/errors';

import {
  ActionReporting,
  consoleLogSink,
  InvalidActionError,
  type LogRecord,
  REDACTED,
  setLogSink,
  shouldReport,
  transformAction,
} from './action_reporting';

/**
 * In microseconds: the ordering case below expects `epochMicros` to equal this value, and `NOW +
 * 5` after `advance(5)`.
 */
const NOW = 1_766_000_000_000_000;
/**
 * Sets `hasPassword` to true because the redaction case needs a flag whose name ends like a
 * secret's.
 */
const someone = (uid: string) =>
  AppUser.create({ uid, hasPassword: true, createdAt: DateTime.utc(NOW) });

let written: LogRecord[];
/**
 * Holds the previous sink itself, since `setLogSink` returns what it replaced; restoring means
 * passing it back in.
 */
let restoreSink: ReturnType<typeof setLogSink>;
let restoreClock: ReturnType<typeof setClock>;
let clock: ManualClock;

beforeEach(() => {
  // A fresh array per case, so entries of an earlier case cannot satisfy or break a comparison
  // with `written`.
  written = [];
  restoreSink = setLogSink((record) => written.push(record));
  clock = new ManualClock(NOW);
  restoreClock = setClock(clock);
});

afterEach(() => {
  setLogSink(restoreSink);
  setClock(restoreClock);
});

/**
 * Reading `message` is what makes an entry's text, so the formatting and redaction run here, after
 * `report` has returned.
 */
function messages(): string[] {
  return written.map((record) => record.message);
}

describe('ActionReporting.report', () => {
  it('writes an action as its text form with the local time, without error', () => {
    ActionReporting.report(GetTags.successful({ tags: [] }));
    expect(written).toEqual([
      { message: 'GetTags.successful(tags: [], pendingId: GetTags)', time: DateTime.local(NOW) },
    ]);
  });

  // The time is taken when `report` runs, while the text is made on first read. Both texts are
  // read after the clock has moved, yet the first entry must still carry `NOW`.
  it('writes actions in order, each with its own time', () => {
    ActionReporting.report(SetTabIndex({ index: 1 }));
    clock.advance(5);
    ActionReporting.report(SetTabIndex({ index: 2 }));
    expect(written.map((record) => [record.message, record.time.epochMicros])).toEqual([
      ['SetTabIndex(index: 1)', NOW],
      ['SetTabIndex(index: 2)', NOW + 5],
    ]);
  });

  // The text 'SetTabIndex' is the name of a real action and the object has an action's shape, so
  // neither a name nor a shape is enough to be accepted.
  it.each([
    ['an absent value', undefined, 'null'],
    ['null', null, 'null'],
    ['a plain text', 'SetTabIndex', 'SetTabIndex'],
    [
      'an object of no registered type',
      { type: 'Nothing', payload: {} },
      '{"type":"Nothing","payload":{}}',
    ],
  ])('refuses %s and writes nothing', (_case, value, shown) => {
    expect(() => ActionReporting.report(value)).toThrow(new InvalidActionError(value).message);
    expect(new InvalidActionError(value).message).toBe(`This is not a valid action: ${shown}`);
    // The refusal comes before the sink is called, so a rejected value leaves no partial entry.
    expect(written).toEqual([]);
  });

  // The error's message is built from a redacted copy of the value. Without that, a malformed
  // login payload would carry its password into whatever prints the exception.
  it('refuses a value without showing a password it holds', () => {
    expect(() => ActionReporting.report({ password: 'hunter2' })).toThrow(
      `This is not a valid action: {"password":"${REDACTED}"}`,
    );
  });

  describe('error actions', () => {
    const stack = 'at signIn (auth.ts:1)';

    // Wrong passwords match on the whole code, cancellations on the part after the last slash:
    // 'auth/cancelled-popup-request' is cut to 'cancelled-popup-request', which contains "cancel"
    // in either case. 'popup-closed-by-user' lacks that word and is listed by itself. With no
    // code, the message decides.
    it.each([
      ['the sign-in service’s wrong password', 'firebase_auth/wrong-password', 'Wrong password'],
      ['the local wrong password', 'auth/wrong-password', 'Wrong password'],
      ['the user cancelling', 'E_USER_CANCELLED', 'Cancelled'],
      ['a second popup replacing the first', 'auth/cancelled-popup-request', 'Popup'],
      ['the popup closed', 'auth/popup-closed-by-user', 'Closed'],
      ['Google’s cancellation', 'sign_in_canceled', 'Sign in action cancelled'],
      ['a provider code in upper case', 'SIGN_IN_CANCELLED', 'Sign-in'],
      ['a cancellation told only by its message', undefined, 'The user canceled the sign-in flow.'],
    ])('skips %s', (_case, code, message) => {
      const error = new PlatformError(code, message);
      expect(shouldReport(error)).toBe(false);
      ActionReporting.report(LoginWithProvider.error(error, stack));
      expect(written).toEqual([]);
    });

    it('skips a provider sign-in the person cancelled', () => {
      const action = LoginWithProvider.error(new UserCanceled(), stack);
      ActionReporting.report(action);
      expect(written).toEqual([]);
    });

    it('skips the wrong password of the sign-in service’s own error type', () => {
      // Both listed wrong-password codes have a prefix and this message names no cancellation, so
      // the error is skipped only if `AuthError` adds a matching prefix to its code.
      const error = new AuthError('wrong-password', 'The password is invalid.');
      expect(shouldReport(error)).toBe(false);
      expect(shouldReport(new AuthError('user-disabled', 'Disabled'))).toBe(true);
    });

    // Skipping needs a platform error first. The plain `Error` and the bare string hold texts that
    // would be skipped as codes, but their type alone gets them written.
    it.each([
      [
        'a platform error with another code',
        new PlatformError('firebase_auth/user-not-found', 'No user'),
      ],
      ['a platform error without a code', new PlatformError(undefined, 'Network failed')],
      ['a plain error whose message is a skipped code', new Error('E_USER_CANCELLED')],
      ['a text equal to a skipped code', 'firebase_auth/wrong-password'],
    ])('writes %s with the error and the stack trace', (_case, error) => {
      const action = LoginWithEmailAndPassword.error(error, stack);
      ActionReporting.report(action);
      expect(written).toEqual([
        { message: actionText(action), time: DateTime.local(NOW), error, stackTrace: stack },
      ]);
    });

    it('writes an error of the profile-picture upload as it is', () => {
      const action = UpdateProfilePicture.error(new Error('too big'), stack);
      ActionReporting.report(action);
      expect(messages()).toEqual([actionText(action)]);
      // Compared by identity: redaction applies to the text, while the entry carries the action's
      // own error object.
      expect(written[0]?.error).toBe(action.payload.error);
    });

    it('writes the ending of a request replaced by a newer one as a plain entry', () => {
      const action = SendSms.error(
        new RequestSuperseded('SendSms-1', 'SendSms-2'),
        undefined,
        'SendSms-1',
      );
      ActionReporting.report(action);
      // The entry has no `error` field, so the console sink would send it to the plain log instead
      // of the error stream.
      expect(written).toEqual([{ message: actionText(action), time: DateTime.local(NOW) }]);
      expect(messages()[0]).toContain('Replaced by the newer request SendSms-2');
    });

    it('writes an error action without a stack trace with its error alone', () => {
      ActionReporting.report(InitializeApp.error(new Error('offline')));
      // Needs `toHaveProperty`, because `toEqual` treats a field set to undefined like a missing
      // one.
      expect(written[0]).not.toHaveProperty('stackTrace');
      expect(written[0]?.error).toEqual(new Error('offline'));
    });
  });

  describe('what is never shown', () => {
    // Redaction goes by field name and never looks at the value, so one text serves for all the
    // credentials below.
    const secret = 'S3CRET-value';

    // The full texts also pin what stays readable, such as the e-mail address and phone number. A
    // secret is replaced whole: the verification id loses its resend part and the link its
    // address, not just the code inside.
    it.each<[string, AnyAction, string]>([
      [
        'an e-mail password',
        LoginWithEmailAndPassword.start({ email: 'ana@example.com', password: secret }),
        `LoginWithEmailAndPassword.start(email: ana@example.com, password: ${REDACTED}, result: null, pendingId: LoginWithEmailAndPassword)`,
      ],
      [
        'a phone password',
        LoginWithPhoneAndPassword.start({ phoneNumber: '+41790000000', password: secret }),
        `LoginWithPhoneAndPassword.start(phoneNumber: +41790000000, password: ${REDACTED}, result: null, pendingId: LoginWithPhoneAndPassword)`,
      ],
      [
        'both passwords of a change',
        ChangePassword.start({ currentPassword: secret, newPassword: secret }),
        `ChangePassword.start(currentPassword: ${REDACTED}, newPassword: ${REDACTED}, result: null, pendingId: ChangePassword)`,
      ],
      [
        'a new password',
        UpdatePassword.start({ password: secret }),
        `UpdatePassword.start(password: ${REDACTED}, result: null, pendingId: UpdatePassword)`,
      ],
      [
        'an SMS code typed',
        UpdateRegistrationInfo({ smsCode: secret }),
        `UpdateRegistrationInfo(data: null, isPhone: null, smsCode: ${REDACTED})`,
      ],
      [
        'a verification id with its resend token',
        SendSms.successful({ verificationId: `["${secret}","resend"]`, pendingId: 'SendSms-1' }),
        `SendSms.successful(verificationId: ${REDACTED}, pendingId: SendSms-1)`,
      ],
      [
        'a custom token',
        LoginWithToken.start({ token: secret }),
        `LoginWithToken.start(token: ${REDACTED}, result: null, pendingId: LoginWithToken)`,
      ],
      [
        'an e-mail sign-in link',
        LoginWithEmailLink.start({
          email: 'ana@example.com',
          emailLink: `https://x/?oobCode=${secret}`,
        }),
        `LoginWithEmailLink.start(email: ana@example.com, emailLink: ${REDACTED}, result: null, pendingId: LoginWithEmailLink)`,
      ],
    ])('%s', (_case, action, text) => {
      ActionReporting.report(action);
      expect(messages()).toEqual([text]);
      expect(messages()[0]).not.toContain(secret);
    });

    it('redacts secrets inside records and keeps a flag named like one', () => {
      const state = AuthState.rebuild(AuthState.initialState(), (d) => {
        d.registration.smsCode = secret;
        d.registration.verificationId = secret;
        d.registration.data = '+41790000000';
      });
      // No action of today's vocabulary carries the sign-in slice; one that did would print so.
      const shown = transformAction({
        type: 'ShowSignInState',
        payload: { user: someone('u1'), state },
      } as AnyAction);
      // `transformAction` returns a string only for `UpdateContacts`; the check is here to narrow
      // the type before `actionText`.
      const text = typeof shown === 'string' ? shown : actionText(shown);
      expect(text).not.toContain(secret);
      expect(text).toContain(`smsCode=${REDACTED}`);
      expect(text).toContain('data=+41790000000');
      // `hasPassword` matches the secret-name pattern by its ending, and stays only because its
      // value is a boolean.
      expect(text).toContain('hasPassword=true');
      // The same inside the persistent maps and sets records hold.
      const held = transformAction({
        type: 'ShowSignInStates',
        payload: { byUid: new RecordMap([['u1', state]]), all: new RecordSet([state]) },
      } as AnyAction);
      const heldText = typeof held === 'string' ? held : actionText(held);
      expect(heldText).not.toContain(secret);
      expect(heldText).toContain(`{u1: AuthState {`);
      // Three pieces mean two redacted codes, one from the map and one from the set. Both hold the
      // same `state` object, so this also needs the cycle guard to forget an object once it is
      // done; otherwise the second visit would return it unredacted.
      expect(heldText.split(`smsCode=${REDACTED}`)).toHaveLength(3);
    });

    it('writes the profile picture without its bytes and leaves the action its bytes', () => {
      const image = new Uint8Array([137, 80, 78, 71]);
      // The arrow function takes its name from this constant, and the expected text prints that
      // name, so renaming one means changing the other.
      const onAnswer = () => {};
      const action = UpdateProfilePicture.start({ image, result: onAnswer, pendingId: 'Mine' });
      ActionReporting.report(action);
      expect(messages()).toEqual([
        'UpdateProfilePicture.start(image: [], result: Closure: onAnswer, pendingId: Mine)',
      ]);
      // Emptying happens on a copy of the payload; the reducers and epics still need the real
      // picture.
      expect(action.payload.image).toBe(image);
      expect([...image]).toEqual([137, 80, 78, 71]);
    });

    // Bytes are recognised by their type, whatever the field or action is called.
    it('empties every other byte payload too', () => {
      ActionReporting.report(UpdateQuestionInfo({ image: new Uint8Array([1, 2, 3]) }));
      expect(messages()[0]).toContain('image: [],');
    });

    it('returns an action without secrets or bytes itself', () => {
      const action = GetTags.successful({ tags: [] });
      // Identity, not equality: redaction copies only what it changes, so ordinary actions cost no
      // new object.
      expect(transformAction(action)).toBe(action);
    });
  });

  it.each([
    ['no users', [], 'UpdateContacts(users: [])'],
    [
      'two users, by uid in their order',
      [someone('u2'), someone('u1')],
      'UpdateContacts(users: [u2, u1])',
    ],
  ])('writes the contacts update with %s', (_case, users, text) => {
    // Only uids are printed, in the order given and not sorted: u2 stays ahead of u1.
    ActionReporting.report(UpdateContacts({ users }));
    expect(messages()).toEqual([text]);
  });
});

describe('consoleLogSink', () => {
  it('writes plain entries to the log and error entries to the error stream, after the dispatch', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const time = DateTime.local(NOW);
      const failure = new Error('offline');
      consoleLogSink({ message: 'SetTabIndex(index: 1)', time });
      consoleLogSink({ message: 'X.error(...)', time, error: failure, stackTrace: 'at x' });
      // Nothing may reach the console within the call itself, since that would delay the dispatch
      // that reported the action.
      expect(log).not.toHaveBeenCalled();
      // One turn is enough for both lines: the first schedules the drain, the second only joins
      // the queue, and a single drain writes them in order.
      await Promise.resolve();
      expect(log).toHaveBeenCalledWith(`${time.toString()} SetTabIndex(index: 1)`);
      expect(error).toHaveBeenCalledWith(`${time.toString()} X.error(...)`, failure, 'at x');
    } finally {
      // In `finally`, so a failed expectation does not leave the console muted for later cases.
      log.mockRestore();
      error.mockRestore();
    }
  });
});
