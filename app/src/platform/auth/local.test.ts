/*
 * Drives the auth service through its public calls against a local cloud started for each test,
 * with the clock and the timers in the test's hands. The cloud takes its time from the same manual
 * clock, so moving it ages tokens and sign-ins on both sides at once. Codes and links that a
 * person would get by SMS or e-mail are read from the cloud's `/dev` paths. Stream listeners are
 * kept in one list and dropped after each test, before the cloud closes.
 */
import { createHash } from 'node:crypto';

import type { Subscription } from 'rxjs';

import { type Clock, ManualClock, setClock } from '@/lib/times';
import { MemoryBoxStore } from '@/platform/box/memory';

import {
  appleCredential,
  facebookCredential,
  googleCredential,
  phoneCredential,
} from './credentials';
import { AppleAuthorizationError, AuthError } from './errors';
import { createLocalAuthService, LocalSignInBackend } from './local';
import {
  fixedIdentity,
  LocalAppleSignIn,
  LocalFacebookLogin,
  LocalGoogleSignIn,
} from './local_social';
import { SessionAuthService, type Timers } from './session_auth';
import { type LocalCloudForTests, startLocalCloud } from './testing/local_cloud';
import type { AuthService, AuthUser } from './types';

/** Timers that run only when the test says so. */
class ManualTimers implements Timers {
  /**
   * Callbacks by handle; a Map keeps the order in which they were set, and `runAll` follows it.
   */
  readonly pending = new Map<number, () => void>();
  private next = 0;

  /**
   * The delay is ignored, and handles count up from 1, so none is ever falsy.
   */
  setTimeout(run: () => void): unknown {
    this.next += 1;
    this.pending.set(this.next, run);
    return this.next;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  runAll(): void {
    // Copies and clears before running, so a timer set by one of these callbacks waits for the
    // next `runAll` instead of running in this one.
    const runs = [...this.pending.values()];
    this.pending.clear();
    for (const run of runs) run();
  }
}

/**
 * Shared by all the tests and moved by some, which is why `beforeEach` sets it back to the same
 * start.
 */
const clock = new ManualClock(1_790_000_000_000_000);
let previousClock: Clock;
let local: LocalCloudForTests;
let timers: ManualTimers;
let auth: AuthService;
const subscriptions: Subscription[] = [];

beforeEach(async () => {
  // `setClock` gives back the clock it replaces; `afterEach` needs it to restore the global one.
  previousClock = setClock(clock);
  clock.set(1_790_000_000_000_000);
  // The app counts in microseconds and the cloud in milliseconds: 1,790,000,000,000,000 becomes
  // 1,790,000,000,000.
  local = await startLocalCloud({ now: () => Math.floor(clock.nowMicros() / 1000) });
  timers = new ManualTimers();
  // Without a box, so these sessions are not kept; the tests of the kept session pass one.
  auth = createLocalAuthService({ cloud: local.client, timers });
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so the next test starts with none.
  for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
  await local.cloud.close();
  setClock(previousClock);
});

/** Every value a change stream gives, as uids (null for signed out). */
function record(
  stream: 'authStateChanges' | 'idTokenChanges' | 'userChanges',
  service = auth,
): (string | null)[] {
  // The array returned keeps growing as the stream gives values, so a test can subscribe first,
  // act, and compare at the end.
  const seen: (string | null)[] = [];
  subscriptions.push(service[stream]().subscribe((user) => seen.push(user?.uid ?? null)));
  return seen;
}

/**
 * Turns a rejection into a value to look at. A promise that succeeds gives undefined here, which
 * fails the `AuthError` check, so an unexpected success cannot pass.
 */
async function failure(promise: Promise<unknown>): Promise<AuthError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthError);
  return error as AuthError;
}

async function lastSmsCode(phoneNumber: string): Promise<string> {
  const reply = await local.cloud.request(
    `/dev/auth/sms?phoneNumber=${encodeURIComponent(phoneNumber)}`,
  );
  // Takes the last message listed, since a number can be sent several. With none it gives an empty
  // code, and the sign-in that follows is what fails.
  return (reply.json as { messages: { code: string }[] }).messages.at(-1)?.code ?? '';
}

/** Runs phone verification and gives what the handlers heard. */
function verify(phoneNumber: string, resendToken?: number) {
  // `verifyPhoneNumber` answers through handlers, so this wraps them in a promise that settles on
  // `codeSent` or `verificationFailed`; the other two handlers leave it as it is.
  return new Promise<{ verificationId: string; resendToken: number | undefined }>(
    (resolve, reject) => {
      auth.verifyPhoneNumber(
        phoneNumber,
        {
          codeSent: (verificationId, token) => resolve({ verificationId, resendToken: token }),
          codeAutoRetrievalTimeout: () => undefined,
          verificationFailed: reject,
          verificationCompleted: () => undefined,
        },
        resendToken === undefined ? {} : { forceResendingToken: resendToken },
      );
    },
  );
}

describe('signing in', () => {
  it('gives the account as the service has it', async () => {
    const user = await auth.createUserWithEmailAndPassword('ann@example.com', 'ann-secret');
    expect(user).toMatchObject({
      email: 'ann@example.com',
      emailVerified: false,
      phoneNumber: undefined,
    });
    expect(user.providerData.map((p) => p.providerId)).toEqual(['password']);
    // The cloud keeps whole milliseconds, so the expected time is the clock's with its last three
    // digits set to zero.
    expect(user.creationTime?.epochMicros).toBe(clock.nowMicros() - (clock.nowMicros() % 1000));
    await auth.signOut();
    const again = await auth.signInWithEmailAndPassword('ann@example.com', 'ann-secret');
    expect(again.uid).toBe(user.uid);
    expect(auth.currentUser?.uid).toBe(user.uid);
  });

  it.each([
    ['a wrong password', 'ann-other', 'firebase_auth/wrong-password'],
    ['an unknown address', 'ann-secret', 'firebase_auth/user-not-found'],
  ])('fails for %s with the code in its text', async (caseName, password, code) => {
    await auth.createUserWithEmailAndPassword('ann@example.com', 'ann-secret');
    await auth.signOut();
    // The account exists in both cases. The second case uses its correct password with another
    // address, so only the address can be the cause.
    const email = caseName === 'an unknown address' ? 'nobody@example.com' : 'ann@example.com';
    const error = await failure(auth.signInWithEmailAndPassword(email, password));
    expect(error.code).toBe(code);
    expect(String(error)).toContain(code);
    // A failed sign-in must leave nobody signed in.
    expect(auth.currentUser).toBeNull();
  });

  it('by e-mail link, which it recognises', async () => {
    await auth.sendSignInLinkToEmail('cleo@example.com', { continueUrl: 'http://127.0.0.1/links' });
    const reply = await local.cloud.request('/dev/auth/emails?email=cleo@example.com');
    const link = (reply.json as { emails: { link: string }[] }).emails[0]?.link ?? '';
    expect(auth.isSignInWithEmailLink(link)).toBe(true);
    // The sign-in link may also come wrapped as the `link` parameter of another address. Encoding
    // it keeps its own "&" and "=" from being read as parts of the outer one.
    expect(
      auth.isSignInWithEmailLink(
        `http://127.0.0.1/links?link=${encodeURIComponent(link)}&type=login`,
      ),
    ).toBe(true);
    expect(auth.isSignInWithEmailLink('http://127.0.0.1/questions?id=q1')).toBe(false);
    const user = await auth.signInWithEmailLink('cleo@example.com', link);
    expect(user.email).toBe('cleo@example.com');
    // An account made through a link has that method alone, with no password beside it.
    expect(await auth.fetchSignInMethodsForEmail('cleo@example.com')).toEqual(['emailLink']);
  });

  it('by SMS code, with a time-out after the code went out and a resend token', async () => {
    const phone = '+41791112233';
    const heard: string[] = [];
    // These handlers belong to the first of three verifications of this number; only they write to
    // `heard`.
    auth.verifyPhoneNumber(phone, {
      codeSent: (_id, token) => heard.push(`sent ${typeof token}`),
      codeAutoRetrievalTimeout: () => heard.push('timeout'),
      verificationFailed: (error) => heard.push(String(error)),
      verificationCompleted: () => heard.push('completed'),
    });
    // Waiting for a second verification gives the first time to send its code, which `heard` then
    // shows.
    const first = await verify(phone);
    expect(heard).toEqual(['sent number']);
    // Runs the time-outs of both verifications, but the one from `verify` does nothing, so a
    // single "timeout" is added.
    timers.runAll();
    expect(heard).toEqual(['sent number', 'timeout']);
    const second = await verify(phone, first.resendToken);
    // With the resend token the verification goes on under the same id rather than starting a new
    // one.
    expect(second.verificationId).toBe(first.verificationId);
    const user = await auth.signInWithCredential(
      phoneCredential(second.verificationId, await lastSmsCode(phone)),
    );
    expect(user.phoneNumber).toBe(phone);
  });

  it('reports a number that is not one through the handlers', async () => {
    const error = await verify('12345').then(
      () => undefined,
      (e: unknown) => e,
    );
    expect((error as AuthError).code).toBe('firebase_auth/invalid-phone-number');
  });

  it('stops the time-out when told', async () => {
    const stop = auth.verifyPhoneNumber('+41791112234', {
      codeSent: () => undefined,
      codeAutoRetrievalTimeout: () => {
        throw new Error('The time-out ran after the stop');
      },
      verificationFailed: () => undefined,
      verificationCompleted: () => undefined,
    });
    // Waits on another number so that the first verification can get as far as its time-out before
    // `stop` is called.
    await verify('+41791112235');
    stop();
    // Runs whatever is still pending. A callback that throws does so out of `runAll`, so a
    // time-out that `stop` left in place would fail the test.
    timers.runAll();
  });

  it('by custom token', async () => {
    const { token } = await local.cloud.post<{ token: string }>('/dev/auth/customToken', {
      uid: 'bot-1',
    });
    expect((await auth.signInWithCustomToken(token)).uid).toBe('bot-1');
  });
});

describe('social providers', () => {
  it('Google gives a credential that signs in, and none when cancelled', async () => {
    const google = new LocalGoogleSignIn(
      local.client,
      fixedIdentity({ email: 'gus@example.com', displayName: 'Gus' }),
    );
    const account = await google.signIn();
    const tokens = await account?.authentication();
    const user = await auth.signInWithCredential(googleCredential(tokens ?? {}));
    expect(user.providerData.map((p) => p.providerId)).toEqual(['google.com']);
    // Each provider reports a cancelled choice in its own way: Google gives null, Facebook a
    // status and Apple an error.
    expect(await new LocalGoogleSignIn(local.client, fixedIdentity(null)).signIn()).toBeNull();
  });

  it('Facebook gives a credential that signs in, and a cancelled status', async () => {
    const result = await new LocalFacebookLogin(
      local.client,
      fixedIdentity({ email: 'fay@example.com' }),
    ).login();
    expect(result.status).toBe('success');
    // The check on the status is for the compiler, as `accessToken` belongs to the successful
    // result; the line above has already tested it.
    const token = result.status === 'success' ? (result.accessToken?.token ?? '') : '';
    expect((await auth.signInWithCredential(facebookCredential(token))).email).toBe(
      'fay@example.com',
    );
    expect(await new LocalFacebookLogin(local.client, fixedIdentity(null)).login()).toEqual({
      status: 'cancelled',
    });
  });

  it('Apple signs in only with the raw nonce of the hashed one it was asked with', async () => {
    const apple = new LocalAppleSignIn(local.client, fixedIdentity({ email: 'abe@example.com' }));
    const rawNonce = '0123456789ABCDEFGHIJKLMNOPQRSTUV';
    // Apple is asked with the hash while the sign-in service gets the raw value, so a token works
    // only for someone who knows what was hashed.
    const nonce = createHash('sha256').update(rawNonce).digest('hex');
    const { identityToken } = await apple.getAppleIdCredential({
      scopes: ['email', 'fullName'],
      nonce,
    });
    const wrong = await failure(
      auth.signInWithCredential(appleCredential(identityToken, 'another')),
    );
    expect(wrong.code).toBe('firebase_auth/missing-or-invalid-nonce');
    // The same identity token is taken after the refused try, so a wrong nonce does not use it up.
    expect((await auth.signInWithCredential(appleCredential(identityToken, rawNonce))).email).toBe(
      'abe@example.com',
    );
  });

  it('Apple cancels with the code "canceled"', async () => {
    const apple = new LocalAppleSignIn(local.client, fixedIdentity(null));
    const error = await apple
      .getAppleIdCredential({ scopes: ['email'], nonce: 'n' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppleAuthorizationError);
    expect((error as AppleAuthorizationError).code).toBe('canceled');
  });
});

describe('the change streams', () => {
  it('give the current account to a new listener, then their own changes', async () => {
    // The three listeners start while nobody is signed in, so each list opens with null.
    const states = record('authStateChanges');
    const tokens = record('idTokenChanges');
    const users = record('userChanges');
    const { uid } = await auth.createUserWithEmailAndPassword('ann@example.com', 'ann-secret');
    await auth.currentUser?.getIdToken(true);
    await auth.updateProfile({ displayName: 'ann' });
    await auth.signOut();
    // Sign-in and sign-out reach all three streams. The forced token and the new display name add
    // one value each to the other two, but none here, as the account signed in stays the same.
    expect(states).toEqual([null, uid, null]);
    expect(tokens).toEqual([null, uid, uid, uid, null]);
    expect(users).toEqual([null, uid, uid, uid, null]);
    // A late listener hears only the present state, not the values that went before.
    expect(record('userChanges')).toEqual([null]);
  });

  it('give a listener that comes later the account signed in', async () => {
    const { uid } = await auth.createUserWithEmailAndPassword('ann@example.com', 'ann-secret');
    expect(record('authStateChanges')).toEqual([uid]);
  });
});

describe('ID tokens', () => {
  it('are cached until five minutes before they expire, then renewed', async () => {
    const user = await auth.createUserWithEmailAndPassword('ann@example.com', 'ann-secret');
    const first = await user.getIdToken();
    // 54 minutes in, the token is still the cached one; two more make 56, past the point of
    // renewal. With five minutes' margin that places the expiry between 59 and 61 minutes.
    clock.advance(54 * 60 * 1_000_000);
    expect(await user.getIdToken()).toBe(first);
    clock.advance(2 * 60 * 1_000_000);
    const renewed = await user.getIdToken();
    expect(renewed).not.toBe(first);
    await expect(local.cloud.signIn.verifyIdToken(renewed)).resolves.toEqual({ uid: user.uid });
  });

  it('renew once for callers that ask at the same time', async () => {
    const user = await auth.createUserWithEmailAndPassword('ann@example.com', 'ann-secret');
    const tokens = record('idTokenChanges');
    // Both calls start before either has an answer and must share one renewal, so the stream gives
    // one value on listening and one more for the pair.
    const [a, b] = await Promise.all([user.getIdToken(true), user.getIdToken(true)]);
    expect(a).toBe(b);
    expect(tokens).toEqual([user.uid, user.uid]);
  });

  it('end the session when the account is gone', async () => {
    const user = await auth.createUserWithEmailAndPassword('ann@example.com', 'ann-secret');
    // Deletes the account in the cloud directly, so the client learns of it only when its refresh
    // token is turned down.
    local.cloud.signIn.service().deleteAccount(user.uid);
    const error = await failure(user.getIdToken(true));
    expect(error.code).toBe('firebase_auth/invalid-refresh-token');
    // The failed renewal also signs the client out, instead of leaving an account whose tokens can
    // no longer be renewed.
    expect(auth.currentUser).toBeNull();
  });

  it('are refused to an account signed out', async () => {
    const user = await auth.createUserWithEmailAndPassword('ann@example.com', 'ann-secret');
    await auth.signOut();
    // The user object outlives the sign-out, but it must not hand out the token it had cached.
    expect((await failure(user.getIdToken())).code).toBe('firebase_auth/no-current-user');
  });
});

describe('the kept session', () => {
  it('signs the same account in at the next launch', async () => {
    const box = new MemoryBoxStore().openNow('authSession');
    const first = createLocalAuthService({ cloud: local.client, box });
    const { uid } = await first.createUserWithEmailAndPassword('ann@example.com', 'ann-secret');
    // A second service on the same box stands for the next launch. `currentUser` is read with no
    // wait in between, so the session has to be restored while the service is being created.
    const next = createLocalAuthService({ cloud: local.client, box });
    expect(next.currentUser?.uid).toBe(uid);
    expect(record('authStateChanges', next)).toEqual([uid]);
    const token = await next.currentUser?.getIdToken();
    await expect(local.cloud.signIn.verifyIdToken(token ?? '')).resolves.toEqual({ uid });
    await next.signOut();
    // `signOut` has to clear the box too, or a third launch would sign the account in again.
    expect(createLocalAuthService({ cloud: local.client, box }).currentUser).toBeNull();
  });

  // Each entry breaks the stored session at a different depth. The second has an account that
  // `readAccount` would take, so the missing refresh token is what counts; in the third the uid is
  // a number, which `readAccount` refuses.
  it.each([
    ['not an object', 'session'],
    [
      'without a refresh token',
      { idToken: 't', expiresAtMicros: 1, user: { uid: 'u', providerData: [] } },
    ],
    [
      'with a broken account',
      { idToken: 't', refreshToken: 'r', expiresAtMicros: 1, user: { uid: 7 } },
    ],
  ])('is dropped when it is %s', (_case, stored) => {
    const box = new MemoryBoxStore().openNow('authSession');
    box.put('session', stored);
    const warnings: string[] = [];
    // Built directly, with its own `warn`, so that the warnings can be counted.
    const service = new SessionAuthService(new LocalSignInBackend(local.client), {
      box,
      warn: (message) => warnings.push(message),
    });
    expect(service.currentUser).toBeNull();
    // The broken entry is removed as well as ignored, so the next launch does not meet it again.
    expect(box.containsKey('session')).toBe(false);
    expect(warnings).toHaveLength(1);
  });
});

describe('account changes', () => {
  it('need a recent sign-in for a new password, which re-authentication gives', async () => {
    await auth.createUserWithEmailAndPassword('kim@example.com', 'kim-secret');
    // 301 seconds after the sign-in, the cloud no longer counts it as recent enough for a new
    // password.
    clock.advance(301 * 1_000_000);
    expect((await failure(auth.updatePassword('kim-new-secret'))).code).toBe(
      'firebase_auth/requires-recent-login',
    );
    await auth.reauthenticateWithCredential({
      providerId: 'password',
      signInMethod: 'password',
      email: 'kim@example.com',
      password: 'kim-secret',
    });
    // The same kind of call that was refused above passes now, with the clock unmoved since the
    // re-authentication.
    await auth.updatePassword('kim-new-secret');
    await auth.signOut();
    await auth.signInWithEmailAndPassword('kim@example.com', 'kim-new-secret');
  });

  it('give a phone account an e-mail and a password, and then a new number', async () => {
    const phone = '+41790001111';
    const sent = await verify(phone);
    const user = await auth.signInWithCredential(
      phoneCredential(sent.verificationId, await lastSmsCode(phone)),
    );
    // No re-authentication is needed here, because the clock stands still and the sign-in stays
    // recent.
    await auth.updatePassword('phone-secret');
    await auth.updateEmail('41790001111@phone.zorvik.test');
    // The password and the e-mail together add a single "password" provider, after the "phone"
    // one.
    expect(auth.currentUser?.providerData.map((p) => p.providerId)).toEqual(['phone', 'password']);
    const newPhone = '+41790002222';
    const change = await verify(newPhone);
    const credential = phoneCredential(change.verificationId, await lastSmsCode(newPhone));
    await auth.updatePhoneNumber(credential);
    // The credential that changed the number is used again at once, so its code must still be good
    // after the first use. It fits the account because the new number is already in place.
    await auth.reauthenticateWithCredential(credential);
    expect(auth.currentUser).toMatchObject({ uid: user.uid, phoneNumber: newPhone });
  });

  it('delete the account and sign out', async () => {
    const users = record('userChanges');
    const { uid } = await auth.createUserWithEmailAndPassword('del@example.com', 'del-secret');
    await auth.deleteUser();
    // Deletion reaches the listeners as a sign-out: null on listening, the uid, then null again.
    expect(users).toEqual([null, uid, null]);
    expect(
      (await failure(auth.signInWithEmailAndPassword('del@example.com', 'del-secret'))).code,
    ).toBe('firebase_auth/user-not-found');
  });

  // The service is a parameter because `auth` is not yet set when this table is built.
  it.each([
    ['updatePassword', (service: AuthService) => service.updatePassword('x-secret')],
    ['reload', (service: AuthService) => service.reload()],
    ['deleteUser', (service: AuthService) => service.deleteUser()],
  ])('%s fails without a signed-in account', async (_case, call) => {
    expect((await failure(call(auth))).code).toBe('firebase_auth/no-current-user');
  });

  it('reload reads what changed elsewhere', async () => {
    const user: AuthUser = await auth.createUserWithEmailAndPassword(
      'rex@example.com',
      'rex-secret',
    );
    const token = await user.getIdToken();
    // Goes to the cloud past the auth service, as a change from another device would, so the
    // client's copy stays old until `reload`.
    await local.cloud.post('/auth/v1/update', { displayName: 'rex' }, token);
    expect(auth.currentUser?.displayName).toBeUndefined();
    await auth.reload();
    expect(auth.currentUser?.displayName).toBe('rex');
  });
});
