/*
 * Tests the memory sign-in service from the outside, through SessionAuthService, and uses its
 * backend to set up accounts, read the messages "sent" and force failures. Each test gets a new
 * service and backend, but they all share one manual clock. The clock is not set back between
 * tests, so time moved in one stays moved for the next. Errors are made with bare reasons, while
 * the codes expected here carry the prefix "firebase_auth/".
 */
import { type Clock, ManualClock, setClock } from '@/lib/times';

import {
  emailLinkCredential,
  facebookCredential,
  googleCredential,
  phoneCredential,
} from './credentials';
import { AuthError } from './errors';
import { fixedIdentity } from './local_social';
import { createMemoryAuthService, type MemorySignInBackend } from './memory';
import { MemoryAppleSignIn, MemoryFacebookLogin, MemoryGoogleSignIn } from './memory_social';
import type { SessionAuthService } from './session_auth';

const clock = new ManualClock(1_790_000_000_000_000);
let previousClock: Clock;
let auth: SessionAuthService;
let backend: MemorySignInBackend;

beforeEach(() => {
  // The clock is global to the program, so the one in place before is kept and put back after each
  // test; otherwise manual time would leak into other code.
  previousClock = setClock(clock);
  // The time-out of phone verification is not looked at here.
  ({ auth, backend } = createMemoryAuthService({
    timers: { setTimeout: () => 0, clearTimeout: () => undefined },
  }));
});

afterEach(() => setClock(previousClock));

/**
 * Turns any outcome into a string, so a call that wrongly succeeds shows up as "no failure" in the
 * comparison, and an unexpected error shows its text.
 */
const codeOf = (promise: Promise<unknown>): Promise<string> =>
  promise.then(
    () => 'no failure',
    (error: unknown) => (error instanceof AuthError ? error.code : String(error)),
  );

describe('the memory sign-in service', () => {
  it('signs in accounts set up by the test, with the metadata they were given', async () => {
    backend.addAccount({
      uid: 'u1',
      email: 'ann@example.com',
      password: 'ann-secret',
      createdAt: 42,
    });
    // No createdAt is given here, which must leave the creation time undefined, not zero or now.
    backend.addAccount({ uid: 'u2', email: 'bob@example.com', password: 'bob-secret' });
    const ann = await auth.signInWithEmailAndPassword('ann@example.com', 'ann-secret');
    expect(ann.creationTime?.epochMicros).toBe(42);
    const bob = await auth.signInWithEmailAndPassword('bob@example.com', 'bob-secret');
    expect(bob.creationTime).toBeUndefined();
  });

  it('signs in by SMS code and e-mail link through what it "sent"', async () => {
    // Bridges the callbacks to a promise: it resolves with the first argument of `codeSent`, the
    // verification id, and a failed verification rejects it instead of leaving the test hanging.
    const verificationId = await new Promise<string>((resolve, reject) =>
      auth.verifyPhoneNumber('+41790000001', {
        codeSent: resolve,
        codeAutoRetrievalTimeout: () => undefined,
        verificationFailed: reject,
        verificationCompleted: () => undefined,
      }),
    );
    const code = backend.sentSms.at(-1)?.code ?? '';
    expect(
      (await auth.signInWithCredential(phoneCredential(verificationId, code))).phoneNumber,
    ).toBe('+41790000001');
    await auth.sendSignInLinkToEmail('cleo@example.com');
    const link = backend.sentEmailLinks.at(-1)?.link ?? '';
    expect(auth.isSignInWithEmailLink(link)).toBe(true);
    // The first use marks the link as used, so the same credential must be refused right after.
    await auth.signInWithCredential(emailLinkCredential('cleo@example.com', link));
    expect(
      await codeOf(auth.signInWithCredential(emailLinkCredential('cleo@example.com', link))),
    ).toBe('firebase_auth/invalid-action-code');
  });

  it('signs in through the memory providers, and refuses an address of another kind', async () => {
    const google = await new MemoryGoogleSignIn(
      backend,
      fixedIdentity({ email: 'gus@example.com' }),
    ).signIn();
    const user = await auth.signInWithCredential(
      googleCredential((await google?.authentication()) ?? {}),
    );
    expect(user.providerData[0]?.providerId).toBe('google.com');
    // The same address as the Google account above: no account has a Facebook provider for it, but
    // the address is taken, so the sign-in is refused and not linked.
    const facebook = await new MemoryFacebookLogin(
      backend,
      fixedIdentity({ email: 'gus@example.com' }),
    ).login();
    const token = facebook.status === 'success' ? (facebook.accessToken?.token ?? '') : '';
    expect(await codeOf(auth.signInWithCredential(facebookCredential(token)))).toBe(
      'firebase_auth/account-exists-with-different-credential',
    );
    const apple = new MemoryAppleSignIn(backend, fixedIdentity(null));
    await expect(
      apple.getAppleIdCredential({ scopes: ['email'], nonce: 'hashed' }),
    ).rejects.toMatchObject({
      code: 'canceled',
    });
    // The nonce is recorded even though the person cancelled.
    expect(apple.nonces).toEqual(['hashed']);
  });

  it('gives custom-token accounts no provider data', async () => {
    // This first use of the token also creates the account, with an empty provider list.
    const user = await auth.signInWithCustomToken(backend.customToken('bot-1'));
    expect(user.providerData).toEqual([]);
  });

  it('fails the next call of an operation when asked to', async () => {
    backend.addAccount({ email: 'kim@example.com', password: 'kim-secret' });
    await auth.signInWithEmailAndPassword('kim@example.com', 'kim-secret');
    backend.failNext('update', new AuthError('requires-recent-login', 'Sign in again'));
    expect(await codeOf(auth.updatePassword('kim-new-secret'))).toBe(
      'firebase_auth/requires-recent-login',
    );
    // The forced failure was used up by the call before, so this one has to succeed; a rejection
    // would fail the test.
    await auth.updatePassword('kim-new-secret');
  });

  it('lets ID tokens expire by the clock, and renews them', async () => {
    backend.addAccount({ email: 'kim@example.com', password: 'kim-secret' });
    const user = await auth.signInWithEmailAndPassword('kim@example.com', 'kim-secret');
    const first = await user.getIdToken();
    // Exactly the lifetime of an ID token, 3600 seconds. Expiry includes the last instant, so the
    // first token is no longer accepted.
    clock.advance(3600 * 1_000_000);
    expect(await user.getIdToken()).not.toBe(first);
    // The password sign-in is now 3901 seconds old, past the 300 allowed. The token renewed at
    // 3600 seconds still has 3299 to live, so the refusal comes from the age of the sign-in:
    // renewing does not count as signing in.
    clock.advance(301 * 1_000_000);
    expect(await codeOf(auth.updatePassword('kim-new-secret'))).toBe(
      'firebase_auth/requires-recent-login',
    );
  });
});
