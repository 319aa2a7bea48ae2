/*
 * Drives AuthEpics with a faked AuthApi and compares the actions that come out with the ones
 * expected. Requests that share one shape run from a table: a start action goes in, one API call
 * is made with values from the action and the state, and one success or error action comes back,
 * usually also handed to the start's callback. The user name check, the user name update and the
 * SMS sending have their own tests, because debouncing, a second action or superseding changes
 * that shape. A test builds its own fake and run, dispatches, lets pending promises settle, and
 * only then looks at what was emitted.
 */
import { of, Subject, throwError } from 'rxjs';

import { type AppAction } from '@/lib/actions';
import { RequestSuperseded } from '@/lib/errors';
import { AuthType, LoginOption } from '@/models/auth';
import {
  ChangePassword,
  ChangePhone,
  CheckUsername,
  DeleteAccount,
  GetAuthProviders,
  LoginWithEmailAndPassword,
  LoginWithEmailLink,
  LoginWithPhoneAndPassword,
  LoginWithProvider,
  LoginWithSmsCode,
  LoginWithToken,
  SendEmailLink,
  SendSms,
  SetAuthType,
  SignOut,
  UpdatePassword,
  UpdateProfileInfo,
  UpdateUsername,
} from '@/actions';
import { type AuthApi } from '@/data/auth_api';

import { AuthEpics } from './auth_epics';
import { failure, fakeApi, ME, me, signedInState } from './fixtures/account_fakes';
import { aftermath } from './fixtures/aftermath';
import { deferred, flush, runEpic } from './fixtures/harness';

/**
 * The tuple is const so that the Operation type below is a union of these exact names; a misspelt
 * operation in the table then fails to compile. Three of them, checkUsername, sendSms and
 * updateUsername, have no row in the table and are tested separately.
 */
const OPERATIONS = [
  'changePassword',
  'changePhone',
  'checkUsername',
  'deleteAccount',
  'getAuthProviders',
  'loginWithEmailAndPassword',
  'loginWithEmailLink',
  'loginWithPhoneAndPassword',
  'loginWithSmsCode',
  'loginWithToken',
  'loginWithProvider',
  'sendEmailLink',
  'sendSms',
  'signOut',
  'updatePassword',
  'updateUsername',
] as const;

/**
 * Several expected arguments in the table come from here and not from the start action, for
 * example the SMS code '123456' and the verification id. Values a row also gives in its action
 * differ from these on purpose of the check: changing one here can change what a row proves.
 */
const state = signedInState((d) => {
  d.auth.user!.email = 'ana@example.com';
  d.auth.user!.phoneNumber = '+41791234567';
  d.auth.type = AuthType.resetPassword;
  d.auth.loginOption = LoginOption.google;
  d.auth.registration.data = '+41791234567';
  d.auth.registration.isPhone = true;
  d.auth.registration.smsCode = '123456';
  d.auth.registration.verificationId = '["vid","token"]';
});

/**
 * A new fake and a new run for each caller, so recorded calls, queued answers and emitted actions
 * do not carry over from one test to the next. Callers stop the run themselves at their end.
 */
function setUp() {
  const api = fakeApi<AuthApi>(OPERATIONS);
  const run = runEpic(new AuthEpics(api).epics, state);
  return { api, run };
}

// The user name tests install fake timers. Restoring the real ones here, and not at the end of
// those tests, also covers a test that fails halfway.
afterEach(() => jest.useRealTimers());

type Operation = (typeof OPERATIONS)[number];

/**
 * One row of the request table, used by both the success test and the failure test. The answer has
 * to be the complete expected action, since it is compared by deep equality.
 */
interface Case {
  readonly name: string;
  readonly operation: Operation;
  /** The start, carrying `result` and the pending id "key-1". */
  readonly start: (result: (action: AppAction) => void) => AppAction;
  /**
   * The exact arguments of the API call, in the API's own order, whether they came from the action
   * or from the state.
   */
  readonly args: readonly unknown[];
  /**
   * What the API call resolves to; left out for calls that resolve to nothing, where the fake then
   * resolves to undefined.
   */
  readonly gives?: unknown;
  readonly answer: AppAction;
  /** Whether the error variant carries the start's pending id (untracked ones carry none). */
  readonly tracked?: false;
  /** Whether the start's callback is told of the answer. */
  readonly told?: false;
  /**
   * Builds the expected error action from the error that the fake rejects with and that error's
   * own stack, so a row also checks that the stack is passed on.
   */
  readonly errorOf: (error: unknown, stackTrace?: string) => AppAction;
}

const PENDING = 'key-1';

const cases: readonly Case[] = [
  {
    name: 'ChangePassword',
    operation: 'changePassword',
    // The action carries only the two passwords; the email and the phone number in the expected
    // arguments are filled in from the state, with the email between the old and the new password.
    start: (result) =>
      ChangePassword.start({
        currentPassword: 'old',
        newPassword: 'new',
        result,
        pendingId: PENDING,
      }),
    args: ['old', 'ana@example.com', 'new', '+41791234567'],
    answer: ChangePassword.successful({ pendingId: PENDING }),
    errorOf: (e, s) => ChangePassword.error(e, s, PENDING),
  },
  {
    name: 'ChangePhone',
    operation: 'changePhone',
    // Nothing but the callback and the pending id is in this action. The code and the verification
    // id both come from the registration part of the state, the latter as one unparsed string.
    start: (result) => ChangePhone.start({ result, pendingId: PENDING }),
    args: ['123456', '["vid","token"]'],
    answer: ChangePhone.successful({ pendingId: PENDING }),
    errorOf: (e, s) => ChangePhone.error(e, s, PENDING),
  },
  {
    name: 'DeleteAccount',
    operation: 'deleteAccount',
    start: (result) => DeleteAccount.start({ result, pendingId: PENDING }),
    args: [ME],
    answer: DeleteAccount.successful({ pendingId: PENDING }),
    errorOf: (e, s) => DeleteAccount.error(e, s, PENDING),
  },
  {
    name: 'GetAuthProviders',
    operation: 'getAuthProviders',
    // The data in the action is an email while the registration data in the state is a phone
    // number, so the expected first argument shows that the action's value is the one used.
    start: (result) =>
      GetAuthProviders.start({ data: 'ana@example.com', result, pendingId: PENDING }),
    args: ['ana@example.com', true],
    gives: ['password'],
    answer: GetAuthProviders.successful({ providers: ['password'], pendingId: PENDING }),
    errorOf: (e, s) => GetAuthProviders.error(e, s, PENDING),
  },
  {
    name: 'LoginWithEmailAndPassword',
    operation: 'loginWithEmailAndPassword',
    // The call resolves to a user, yet the expected answer holds only the pending id: the user is
    // not passed on through this action.
    start: (result) =>
      LoginWithEmailAndPassword.start({
        email: 'a@b.c',
        password: 'pw',
        result,
        pendingId: PENDING,
      }),
    args: ['a@b.c', 'pw'],
    gives: me(),
    answer: LoginWithEmailAndPassword.successful({ pendingId: PENDING }),
    errorOf: (e, s) => LoginWithEmailAndPassword.error(e, s, PENDING),
  },
  {
    name: 'LoginWithEmailLink',
    operation: 'loginWithEmailLink',
    // The action has no type; the resetPassword in the expected arguments is the state's auth
    // type.
    start: (result) =>
      LoginWithEmailLink.start({ email: 'a@b.c', emailLink: 'link', result, pendingId: PENDING }),
    args: ['a@b.c', 'link', AuthType.resetPassword],
    answer: LoginWithEmailLink.successful({ pendingId: PENDING }),
    errorOf: (e, s) => LoginWithEmailLink.error(e, s, PENDING),
  },
  {
    name: 'LoginWithPhoneAndPassword',
    operation: 'loginWithPhoneAndPassword',
    // The API takes the password first and the number second, the reverse of the action's fields.
    // Both are strings, so the compiler would not notice a swap and this row has to.
    start: (result) =>
      LoginWithPhoneAndPassword.start({
        phoneNumber: '+41',
        password: 'pw',
        result,
        pendingId: PENDING,
      }),
    args: ['pw', '+41'],
    gives: me(),
    answer: LoginWithPhoneAndPassword.successful({ pendingId: PENDING }),
    errorOf: (e, s) => LoginWithPhoneAndPassword.error(e, s, PENDING),
  },
  {
    name: 'LoginWithSmsCode',
    operation: 'loginWithSmsCode',
    start: (result) => LoginWithSmsCode.start({ result, pendingId: PENDING }),
    args: ['123456', AuthType.resetPassword, '["vid","token"]'],
    answer: LoginWithSmsCode.successful({ pendingId: PENDING }),
    errorOf: (e, s) => LoginWithSmsCode.error(e, s, PENDING),
  },
  {
    name: 'LoginWithToken',
    operation: 'loginWithToken',
    start: (result) => LoginWithToken.start({ token: 'tok', result, pendingId: PENDING }),
    args: ['tok'],
    gives: me(),
    answer: LoginWithToken.successful({ pendingId: PENDING }),
    errorOf: (e, s) => LoginWithToken.error(e, s, PENDING),
  },
  {
    name: 'LoginWithProvider',
    operation: 'loginWithProvider',
    // The answer's option must be what the call resolved to: the fake gives apple while the state
    // holds google, so an answer built from the state would fail here.
    start: (result) =>
      LoginWithProvider.start({ providerId: 'apple.com', result, pendingId: PENDING }),
    args: ['apple.com'],
    gives: LoginOption.apple,
    answer: LoginWithProvider.successful({ option: LoginOption.apple, pendingId: PENDING }),
    errorOf: (e, s) => LoginWithProvider.error(e, s, PENDING),
  },
  {
    name: 'SendEmailLink',
    operation: 'sendEmailLink',
    // The action asks for signUp while the state's type is resetPassword, so the expected argument
    // shows that the action's type wins.
    start: (result) => SendEmailLink.start({ type: AuthType.signUp, result, pendingId: PENDING }),
    args: ['+41791234567', AuthType.signUp],
    answer: SendEmailLink.successful({ pendingId: PENDING }),
    errorOf: (e, s) => SendEmailLink.error(e, s, PENDING),
  },
  {
    name: 'SignOut',
    operation: 'signOut',
    // This start takes no callback, so the row ignores the one it is offered and sets told to
    // false. The login option passed to the call is read from the state.
    start: () => SignOut.start({ pendingId: PENDING }),
    args: [LoginOption.google],
    answer: SignOut.successful({ pendingId: PENDING }),
    told: false,
    errorOf: (e, s) => SignOut.error(e, s, PENDING),
  },
  {
    name: 'UpdatePassword',
    operation: 'updatePassword',
    start: (result) => UpdatePassword.start({ password: 'pw', result, pendingId: PENDING }),
    args: ['pw'],
    answer: UpdatePassword.successful({ pendingId: PENDING }),
    errorOf: (e, s) => UpdatePassword.error(e, s, PENDING),
  },
];

describe('AuthEpics requests', () => {
  it.each(cases)(
    '$name calls the data layer with the action and the state, and answers',
    async (c) => {
      const { api, run } = setUp();
      // The operations resolve to different types, and indexing by a union of names leaves no
      // single one that fits, hence the cast.
      api[c.operation].mockResolvedValue(c.gives as never);
      const result = jest.fn();
      run.dispatch(c.start(result));
      await flush();
      expect(api[c.operation]).toHaveBeenCalledWith(...c.args);
      expect(run.emitted).toEqual([c.answer]);
      // A list of calls, each a list of arguments: [[answer]] means called exactly once with the
      // answer alone, and [] means not called.
      expect(result.mock.calls).toEqual(c.told === false ? [] : [[c.answer]]);
      run.stop();
    },
  );

  it.each(cases)('$name answers a failure with its error variant and goes on', async (c) => {
    const { api, run } = setUp();
    const error = failure(`${c.name} failed`);
    // The one-time rejection is used up by the first call, and later calls fall back to the
    // resolved value. That lets the same start fail first and succeed when dispatched again.
    api[c.operation].mockRejectedValueOnce(error as never).mockResolvedValue(c.gives as never);
    const result = jest.fn();
    run.dispatch(c.start(result));
    await flush();
    const failed = c.errorOf(error, error.stack);
    expect(run.emitted).toEqual([failed]);
    if (c.tracked !== false) expect(run.emitted[0]?.payload).toMatchObject({ pendingId: PENDING });
    else expect(run.emitted[0]?.payload).not.toHaveProperty('pendingId');
    expect(result.mock.calls).toEqual(c.told === false ? [] : [[failed]]);

    // An error that escaped a single request would end the whole RxJS stream, and this second
    // start would then get no answer.
    run.dispatch(c.start(result));
    await flush();
    expect(run.emitted).toEqual([failed, c.answer]);
    expect(run.failures).toEqual([]);
    run.stop();
  });
});

describe('AuthEpics', () => {
  it('answers requests of one kind side by side, in the order their calls finish', async () => {
    const { api, run } = setUp();
    const first = deferred<undefined>();
    const second = deferred<undefined>();
    api.updatePassword.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    run.dispatch(
      UpdatePassword.start({ password: 'a', result: jest.fn(), pendingId: 'one' }),
      UpdatePassword.start({ password: 'b', result: jest.fn(), pendingId: 'two' }),
    );
    // The second call finishes first, so the expected order is 'two', then 'one'. Queueing the
    // requests would not give this order, and switching to the newest would lose 'one'.
    second.resolve(undefined);
    await flush();
    first.resolve(undefined);
    await flush();
    expect(run.emitted).toEqual([
      UpdatePassword.successful({ pendingId: 'two' }),
      UpdatePassword.successful({ pendingId: 'one' }),
    ]);
    run.stop();
  });

  it.each([
    ['LoginWithEmailAndPassword', LoginWithEmailAndPassword.start({ email: 'e', password: 'p' })],
    [
      'LoginWithPhoneAndPassword',
      LoginWithPhoneAndPassword.start({ phoneNumber: 'n', password: 'p' }),
    ],
    ['LoginWithProvider', LoginWithProvider.start({ providerId: 'google.com' })],
  ])('%s answers without a result callback', async (_name, start) => {
    const { api, run } = setUp();
    api.loginWithEmailAndPassword.mockResolvedValue(me());
    api.loginWithPhoneAndPassword.mockResolvedValue(me());
    api.loginWithProvider.mockResolvedValue(LoginOption.google);
    run.dispatch(start);
    await flush();
    expect(run.emitted).toHaveLength(1);
    // These starts name no pending id, so only the ending of the action type is compared, not the
    // whole action.
    expect(run.emitted[0]?.type).toMatch(/\.successful$/);
    run.stop();
  });

  it('answers a request that needs the signed-in user with its error while nobody is', async () => {
    const api = fakeApi<AuthApi>(OPERATIONS);
    // Run without the prepared state, so no user is signed in. The request must fail before the
    // API is reached, and still answer both the store and the callback.
    const run = runEpic(new AuthEpics(api).epics);
    const result = jest.fn();
    run.dispatch(DeleteAccount.start({ result, pendingId: DeleteAccount.union }));
    await flush();
    expect(api.deleteAccount).not.toHaveBeenCalled();
    expect(run.emitted.map((a) => a.type)).toEqual(['DeleteAccount.error']);
    expect(result).toHaveBeenCalledWith(run.emitted[0]);
    run.stop();
  });

  it('still dispatches the answer when the page callback throws, and reports the throw', async () => {
    const { api, run } = setUp();
    api.updatePassword.mockResolvedValue();
    const thrown = new Error('page broke');
    run.dispatch(
      UpdatePassword.start({
        password: 'pw',
        result: () => {
          throw thrown;
        },
        pendingId: 'UpdatePassword',
      }),
    );
    await flush();
    expect(run.emitted).toEqual([UpdatePassword.successful({ pendingId: 'UpdatePassword' })]);
    expect(run.uncaught).toEqual([thrown]);
    run.stop();
  });
});

describe('AuthEpics username', () => {
  it('looks up only the last name typed, 700 ms after the last keystroke', async () => {
    jest.useFakeTimers();
    const { api, run } = setUp();
    api.checkUsername.mockResolvedValue(true);
    const callbacks = [jest.fn(), jest.fn(), jest.fn()];
    ['a', 'an', 'ana'].forEach((username, index) => {
      run.dispatch(
        CheckUsername.start({ username, result: callbacks[index], pendingId: 'CheckUsername' }),
      );
      jest.advanceTimersByTime(100);
    });
    // The names are dispatched at 0, 100 and 200 ms, and the loop leaves the clock at 300. Adding
    // 599 makes 899, which is 699 ms after the last name; the next single millisecond reaches 700.
    jest.advanceTimersByTime(599);
    expect(api.checkUsername).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await jest.runAllTimersAsync();
    expect(api.checkUsername.mock.calls).toEqual([['ana']]);
    const answer = CheckUsername.successful({ available: true, pendingId: 'CheckUsername' });
    expect(run.emitted).toEqual([answer]);
    expect(callbacks[0]).not.toHaveBeenCalled();
    expect(callbacks[1]).not.toHaveBeenCalled();
    expect(callbacks[2]).toHaveBeenCalledWith(answer);
    run.stop();
  });

  it('drops the answer of a check overtaken by a newer one', async () => {
    jest.useFakeTimers({ doNotFake: ['performance'] });
    const { api, run } = setUp();
    const slow = deferred<boolean>();
    api.checkUsername.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(false);
    const first = jest.fn();
    run.dispatch(
      CheckUsername.start({ username: 'ana', result: first, pendingId: 'CheckUsername' }),
    );
    // The first check is sent at 700 ms, so at 800 it is already waiting for its answer. The
    // second name comes at 800 and is sent at 1500, before the slow answer resolves.
    jest.advanceTimersByTime(800);
    run.dispatch(
      CheckUsername.start({ username: 'anna', result: jest.fn(), pendingId: 'CheckUsername' }),
    );
    jest.advanceTimersByTime(700);
    slow.resolve(true);
    await jest.runAllTimersAsync();
    expect(api.checkUsername.mock.calls).toEqual([['ana'], ['anna']]);
    // The overtaken check leaves no action at all, not even an error, unlike an overtaken SMS
    // sending, which has a pending id of its own to end.
    expect(run.emitted).toEqual([
      CheckUsername.successful({ available: false, pendingId: 'CheckUsername' }),
    ]);
    expect(first).not.toHaveBeenCalled();
    // Both checks wait under one pending id, which the surviving answer ends.
    const start = CheckUsername.start({
      username: 'ana',
      result: first,
      pendingId: 'CheckUsername',
    });
    expect(aftermath([start, start, ...run.emitted]).pending).toEqual([]);
    run.stop();
  });

  it('puts the stored name, after the answer, into the set-up entries', async () => {
    const { api, run } = setUp();
    // The stored name differs from the typed 'Ana 1', so both expected actions prove that they
    // carry what the call returned and not what was typed.
    api.updateUsername.mockResolvedValue('ana_1');
    run.dispatch(UpdateUsername.start({ username: 'Ana 1', pendingId: 'UpdateUsername' }));
    await flush();
    expect(api.updateUsername).toHaveBeenCalledWith(ME, 'Ana 1');
    expect(run.emitted).toEqual([
      UpdateUsername.successful({ username: 'ana_1', pendingId: 'UpdateUsername' }),
      UpdateProfileInfo({ username: 'ana_1' }),
    ]);
    run.stop();
  });

  it('ends the username wait with the error variant when storing fails', async () => {
    const { api, run } = setUp();
    const error = failure('taken');
    api.updateUsername.mockRejectedValue(error);
    run.dispatch(UpdateUsername.start({ username: 'ana', pendingId: 'UpdateUsername' }));
    await flush();
    expect(run.emitted).toEqual([UpdateUsername.error(error, error.stack, 'UpdateUsername')]);
    run.stop();
  });
});

describe('AuthEpics SMS', () => {
  it('stores each delivered text whole and then sets the flow, telling the page of both', async () => {
    const { api, run } = setUp();
    // This operation returns an observable, not a promise, because one sending can deliver more
    // than one text. Each text gives two actions, in this order, and the callback is called once
    // for each.
    api.sendSms.mockReturnValue(of('["vid2","token2"]'));
    const result = jest.fn();
    run.dispatch(SendSms.start({ type: AuthType.changePhone, result, pendingId: 'SendSms-1' }));
    await flush();
    expect(api.sendSms).toHaveBeenCalledWith('+41791234567', '["vid","token"]');
    const answers = [
      SendSms.successful({ verificationId: '["vid2","token2"]', pendingId: 'SendSms-1' }),
      SetAuthType({ type: AuthType.changePhone }),
    ];
    expect(run.emitted).toEqual(answers);
    expect(result.mock.calls).toEqual(answers.map((answer) => [answer]));
    run.stop();
  });

  it('ends an earlier sending as soon as a newer one starts, untold, and drops its late texts', async () => {
    const { api, run } = setUp();
    const older = new Subject<string>();
    api.sendSms.mockReturnValueOnce(older).mockReturnValueOnce(of('["new"]'));
    const first = jest.fn();
    const starts = [
      SendSms.start({ type: AuthType.login, result: first, pendingId: 'SendSms-1' }),
      SendSms.start({ type: AuthType.login, result: jest.fn(), pendingId: 'SendSms-2' }),
    ];
    run.dispatch(...starts);
    // By now the second start has already replaced this sending, so neither the text nor the error
    // may show up in the emitted actions.
    older.next('["old"]');
    older.error(failure('late'));
    await flush();
    // Shows that the older source was really unsubscribed, not just that its output was ignored.
    expect(older.observed).toBe(false);
    expect(first).not.toHaveBeenCalled();
    expect(run.emitted).toEqual([
      SendSms.error(new RequestSuperseded('SendSms-1', 'SendSms-2'), undefined, 'SendSms-1'),
      SendSms.successful({ verificationId: '["new"]', pendingId: 'SendSms-2' }),
      SetAuthType({ type: AuthType.login }),
    ]);
    // Nothing is left sending, nor timed.
    expect(aftermath([...starts, ...run.emitted])).toEqual({ pending: [], tracing: [] });
    run.stop();
  });

  it('ends nothing for a sending already answered when a newer one starts', async () => {
    const { api, run } = setUp();
    const older = new Subject<string>();
    api.sendSms.mockReturnValueOnce(older).mockReturnValueOnce(of('["new"]'));
    run.dispatch(
      SendSms.start({ type: AuthType.login, result: jest.fn(), pendingId: 'SendSms-1' }),
    );
    // The text arrives before the newer start, so the first pending id has already been answered.
    // The source has not completed, yet no superseded error may follow for it.
    older.next('["old"]');
    run.dispatch(
      SendSms.start({ type: AuthType.login, result: jest.fn(), pendingId: 'SendSms-2' }),
    );
    await flush();
    expect(
      run.emitted.map((a) => [a.type, (a.payload as { pendingId?: string }).pendingId]),
    ).toEqual([
      ['SendSms.successful', 'SendSms-1'],
      ['SetAuthType', undefined],
      ['SendSms.successful', 'SendSms-2'],
      ['SetAuthType', undefined],
    ]);
    run.stop();
  });

  it('answers a failed verification with the error variant under the start pending id', async () => {
    const { api, run } = setUp();
    const error = failure('invalid-phone-number');
    // The failure comes through the observable's error channel; the next sending gets a working
    // source, which shows that the stream outlived the error.
    api.sendSms.mockReturnValueOnce(throwError(() => error)).mockReturnValue(of('["id"]'));
    const result = jest.fn();
    run.dispatch(SendSms.start({ type: AuthType.login, result, pendingId: 'SendSms-1' }));
    await flush();
    const failed = SendSms.error(error, error.stack, 'SendSms-1');
    expect(run.emitted).toEqual([failed]);
    expect(result.mock.calls).toEqual([[failed]]);
    run.dispatch(SendSms.start({ type: AuthType.login, result, pendingId: 'SendSms-2' }));
    await flush();
    expect(run.emitted.map((a) => a.type)).toEqual([
      'SendSms.error',
      'SendSms.successful',
      'SetAuthType',
    ]);
    run.stop();
  });
});
