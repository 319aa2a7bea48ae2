/*
 * Runs the sign-in part of a local cloud through its HTTP endpoints, and in places through
 * `cloud.signIn` directly. A new cloud starts before each test and closes after it, so accounts,
 * codes and counters do not carry over. The cloud takes its time from `clock`, which reads
 * `nowMs`; tests add to that variable to make tokens, links, codes and refusals run out without
 * waiting. Codes and links that would go out by SMS or e-mail are read back from the `/dev/auth`
 * endpoints. Expected refusals go through `errorCode`, while expected successes mostly use
 * `cloud.post` or `signInWith`.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestCloud, type TestCloud } from '../dev/testing';
import { sampleAccounts } from './samples';

/**
 * The fields of a session reply that the tests read. It is only a compile-time view of the JSON:
 * nothing checks the reply against it, so a missing field shows up as a failing expectation later.
 */
interface SessionJson {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  user: {
    uid: string;
    email?: string;
    phoneNumber?: string;
    providerData: { providerId: string }[];
  };
}

/**
 * Milliseconds, while the sign-in settings count in seconds, hence the `* 1000` wherever a test
 * moves it. `clock` reads the variable anew at each call, so a change reaches a cloud that is
 * already running.
 */
let nowMs = 1_790_000_000_000;
const clock = (): number => nowMs;
let cloud: TestCloud;

// The time is put back before the cloud starts, because the previous test may have moved it and
// the cloud is handed the same clock.
beforeEach(async () => {
  nowMs = 1_790_000_000_000;
  cloud = await startTestCloud({ now: clock });
});

afterEach(() => cloud.close());

/**
 * Posts a request that must be refused and gives the error code of the reply. Without an `idToken`
 * the key is left out of the options altogether instead of being passed as undefined.
 */
async function errorCode(pathName: string, json: unknown, idToken?: string): Promise<string> {
  const reply = await cloud.request(pathName, {
    method: 'POST',
    json,
    ...(idToken === undefined ? {} : { idToken }),
  });
  // Checked before the body is read, so a request that unexpectedly succeeds fails here on its
  // status and not on a missing `error` object.
  expect(reply.status).toBeGreaterThanOrEqual(400);
  return (reply.json as { error: { code: string } }).error.code;
}

const signInWith = (credential: unknown): Promise<SessionJson> =>
  cloud.post<SessionJson>('/auth/v1/signInWithCredential', { credential });

/**
 * Takes the last message listed for the number, which the resend test relies on being the newest.
 * The number has to be encoded, since a bare "+" in a query string is read as a space. With no
 * message the result is an empty string.
 */
async function smsCode(phoneNumber: string): Promise<string> {
  const reply = await cloud.request(`/dev/auth/sms?phoneNumber=${encodeURIComponent(phoneNumber)}`);
  const messages = (reply.json as { messages: { code: string }[] }).messages;
  return messages.at(-1)?.code ?? '';
}

/**
 * Works like `smsCode`, for the last e-mail to an address: the whole link comes back, or an empty
 * string when none was sent.
 */
async function emailLink(email: string): Promise<string> {
  const reply = await cloud.request(`/dev/auth/emails?email=${encodeURIComponent(email)}`);
  return (reply.json as { emails: { link: string }[] }).emails.at(-1)?.link ?? '';
}

/**
 * Starts a new verification, or, given the `resendToken` of an earlier reply, sends a new code for
 * that same verification. Sends count towards the limits per number and per client, so a test that
 * adds calls can run into them.
 */
async function sendCode(phoneNumber: string, resendToken?: number) {
  return cloud.post<{ verificationId: string; resendToken: number }>(
    '/auth/v1/sendVerificationCode',
    {
      phoneNumber,
      ...(resendToken === undefined ? {} : { resendToken }),
    },
  );
}

describe('e-mail and password', () => {
  it('signs up, signs in, and tells the methods of the address', async () => {
    // The address is spelled in three ways here: mixed case at sign-up, lower case at sign-in and
    // partly upper case in the lookup. All three must reach one account, and the session must give
    // the lower-case form.
    const created = await cloud.signUp('Ann@Example.com', 'first-secret');
    const session = await signInWith({
      providerId: 'password',
      email: 'ann@example.com',
      password: 'first-secret',
    });
    expect(session.user.uid).toBe(created.uid);
    expect(session.user.email).toBe('ann@example.com');
    expect(session.user.providerData.map((p) => p.providerId)).toEqual(['password']);
    expect(await cloud.post('/auth/v1/signInMethods', { email: 'ANN@example.com' })).toEqual({
      methods: ['password'],
    });
  });

  it.each([
    ['an unknown address', 'nobody@example.com', 'first-secret', 'user-not-found'],
    ['a wrong password', 'ann@example.com', 'second-secret', 'wrong-password'],
    ['a malformed address', 'ann-at-example', 'first-secret', 'invalid-email'],
  ])('refuses %s', async (_case, email, password, code) => {
    // The account exists in every row, so each refusal comes from what that row gets wrong and not
    // from an empty store.
    await cloud.signUp('ann@example.com', 'first-secret');
    expect(
      await errorCode('/auth/v1/signInWithCredential', {
        credential: { providerId: 'password', email, password },
      }),
    ).toBe(code);
  });

  it('throttles wrong passwords per account, for a while, even sent all at once', async () => {
    await cloud.signUp('ann@example.com', 'first-secret');
    await cloud.signUp('bob@example.com', 'bob-secret');
    const attempt = (email: string, password: string) =>
      cloud.request('/auth/v1/signInWithCredential', {
        method: 'POST',
        json: { credential: { providerId: 'password', email, password } },
      });
    const codeOf = (reply: { json: unknown }) =>
      (reply.json as { error?: { code: string } }).error?.code ?? 'signed in';

    // The guesses are sent without waiting for one another, so the limit has to hold even when
    // many requests are in progress at once. With five tries allowed, 30 guesses must split into 5
    // wrong passwords and 25 refusals. Only the totals are checked, because which five get through
    // is not fixed.
    const guesses = await Promise.all(
      Array.from({ length: 30 }, (_, i) => attempt('ann@example.com', `guess-${i}`)),
    );
    const codes = guesses.map(codeOf);
    expect(codes.filter((code) => code === 'wrong-password')).toHaveLength(5);
    expect(codes.filter((code) => code === 'too-many-requests')).toHaveLength(25);
    expect(guesses.find((reply) => codeOf(reply) === 'too-many-requests')?.status).toBe(429);
    // The right password waits out the refusal too; other accounts are not held up.
    expect(codeOf(await attempt('ann@example.com', 'first-secret'))).toBe('too-many-requests');
    expect(codeOf(await attempt('bob@example.com', 'bob-secret'))).toBe('signed in');

    // The refusal lasts `passwordLockSeconds`, 300 by default, which is the 5 * 60,000 ms added
    // here. The extra millisecond puts the clock just past the end.
    nowMs += 5 * 60_000 + 1;
    expect(codeOf(await attempt('ann@example.com', 'first-secret'))).toBe('signed in');
    // A sign-in starts the count again.
    for (let i = 0; i < 4; i++) {
      // Four is one short of the limit of five, so the right password must still work afterwards.
      // If the earlier wrong tries still counted, this loop would be refused before its end.
      expect(codeOf(await attempt('ann@example.com', 'wrong'))).toBe('wrong-password');
    }
    expect(codeOf(await attempt('ann@example.com', 'first-secret'))).toBe('signed in');
  });

  it.each([
    ['an address in use', 'ann@example.com', 'another-secret', 'email-already-in-use'],
    ['a short password', 'bob@example.com', 'short', 'weak-password'],
  ])('refuses to sign up with %s', async (_case, email, password, code) => {
    // Needed for the first row, where the address must be taken already. The second row uses
    // another address, so only its five-character password can be the reason.
    await cloud.signUp('ann@example.com', 'first-secret');
    expect(await errorCode('/auth/v1/signUp', { email, password })).toBe(code);
  });
});

describe('ID tokens', () => {
  it('are verified until they expire, and refresh tokens give new ones', async () => {
    const { uid, idToken, refreshToken } = await cloud.signUp('ann@example.com');
    await expect(cloud.signIn.verifyIdToken(idToken)).resolves.toEqual({ uid });
    // Moves to exactly the lifetime of the token, from 1,790,000,000,000 to 1,790,003,600,000 ms.
    // This pins the boundary: a token that is 3600 seconds old has already expired.
    nowMs += 3600 * 1000;
    await expect(cloud.signIn.verifyIdToken(idToken)).resolves.toBeNull();
    // The same expired token shows in two ways: `verifyIdToken` resolves to null without throwing,
    // while an endpoint answers with a code of its own for expiry. The refresh token outlives it
    // and still gives a valid ID token.
    expect(await errorCode('/auth/v1/lookup', {}, idToken)).toBe('user-token-expired');
    const refreshed = await cloud.post<SessionJson>('/auth/v1/token', { refreshToken });
    await expect(cloud.signIn.verifyIdToken(refreshed.idToken)).resolves.toEqual({ uid });
  });

  // Each row turns a valid token into a forged one. The 86 letters decode to 64 bytes, so that
  // signature is well-formed base64url but wrong. The `none` row claims an unsigned token and
  // leaves the part after the last dot empty. The row with `.x` has four parts where a signed
  // token has three.
  it.each([
    ['a changed payload', (token: string) => reencodePayload(token, { sub: 'someone-else' })],
    ['another signature', (token: string) => token.replace(/\.[^.]+$/, `.${'A'.repeat(86)}`)],
    ['no signature at all', (token: string) => `${reencodeHeader(token, { alg: 'none' })}.`],
    ['three dots', (token: string) => `${token}.x`],
    ['plain text', () => 'not-a-token'],
  ])('are refused with %s', async (_case, forge) => {
    const { idToken } = await cloud.signUp('ann@example.com');
    await expect(cloud.signIn.verifyIdToken(forge(idToken))).resolves.toBeNull();
  });

  it('are refused once the account is gone, as is its refresh token', async () => {
    const { idToken, refreshToken } = await cloud.signUp('ann@example.com');
    // The clock does not move, so the ID token is still within its lifetime. It must be refused
    // because its account is gone, which a check of signature and expiry alone would not notice.
    await cloud.post('/auth/v1/delete', {}, idToken);
    await expect(cloud.signIn.verifyIdToken(idToken)).resolves.toBeNull();
    expect(await errorCode('/auth/v1/token', { refreshToken })).toBe('invalid-refresh-token');
  });

  it('stop refreshing after sign-out', async () => {
    const { refreshToken } = await cloud.signUp('ann@example.com');
    await cloud.post('/auth/v1/signOut', { refreshToken });
    expect(await errorCode('/auth/v1/token', { refreshToken })).toBe('invalid-refresh-token');
  });
});

describe('e-mail links', () => {
  it('sign in once, creating the account on first use', async () => {
    await cloud.post('/auth/v1/sendSignInLink', { email: 'cleo@example.com' });
    const link = await emailLink('cleo@example.com');
    // No sign-up comes before this, so the sign-in itself has to create the account. The link is
    // then used up, and sending the very same credential again must fail.
    const session = await signInWith({ providerId: 'emailLink', email: 'cleo@example.com', link });
    expect(session.user.email).toBe('cleo@example.com');
    expect(await cloud.post('/auth/v1/signInMethods', { email: 'cleo@example.com' })).toEqual({
      methods: ['emailLink'],
    });
    expect(
      await errorCode('/auth/v1/signInWithCredential', {
        credential: { providerId: 'emailLink', email: 'cleo@example.com', link },
      }),
    ).toBe('invalid-action-code');
  });

  // The first row waits exactly `emailLinkSeconds`, so a link of that age counts as expired. The
  // second does not wait, but presents the link sent to one address together with another address.
  it.each([
    ['after an hour', 3600 * 1000, 'cleo@example.com', 'expired-action-code'],
    ['for another address', 0, 'dan@example.com', 'invalid-email'],
  ])('are refused %s', async (_case, wait, email, code) => {
    await cloud.post('/auth/v1/sendSignInLink', { email: 'cleo@example.com' });
    const link = await emailLink('cleo@example.com');
    nowMs += wait;
    expect(
      await errorCode('/auth/v1/signInWithCredential', {
        credential: { providerId: 'emailLink', email, link },
      }),
    ).toBe(code);
  });

  it('can be wrapped in the link the e-mail carries', () => {
    // Calls the service directly, because `compose` is a function and cannot travel in a JSON
    // request. The inner link is encoded so that its own "?" and "&" do not mix with the outer
    // query; `searchParams.get` decodes it, and the result must equal `signInLink` exactly.
    const sent = cloud.signIn.service().sendEmailSignInLink('eve@example.com', {
      compose: (signInLink) =>
        `${cloud.url}/links?link=${encodeURIComponent(signInLink)}&type=login`,
      purpose: 'login',
    });
    expect(sent.sentLink).toContain('/links?link=');
    expect(new URL(sent.sentLink).searchParams.get('link')).toBe(sent.signInLink);
  });
});

describe('SMS codes', () => {
  const phone = '+41791234567';

  it('sign in with a six-digit code, once', async () => {
    const { verificationId } = await sendCode(phone);
    const code = await smsCode(phone);
    expect(code).toMatch(/^[0-9]{6}$/);
    const session = await signInWith({ providerId: 'phone', verificationId, code });
    expect(session.user.phoneNumber).toBe(phone);
    expect(session.user.providerData.map((p) => p.providerId)).toEqual(['phone']);
    expect(
      await errorCode('/auth/v1/signInWithCredential', {
        credential: { providerId: 'phone', verificationId, code },
      }),
    ).toBe('invalid-verification-id');
  });

  it('expire', async () => {
    const { verificationId } = await sendCode(phone);
    const code = await smsCode(phone);
    // Exactly `smsCodeSeconds`, 300 by default: a code of that age is already too old, even though
    // it is the right one.
    nowMs += 300 * 1000;
    expect(
      await errorCode('/auth/v1/signInWithCredential', {
        credential: { providerId: 'phone', verificationId, code },
      }),
    ).toBe('session-expired');
  });

  // `smsCodeAttempts` and `smsPerNumber` are both five by default, and five wrong tries on a
  // single verification reach both at once. The test further down that spreads the tries over two
  // verifications is about the count per number.
  it('stand five wrong tries, and then not even the right code', async () => {
    const { verificationId } = await sendCode(phone);
    const code = await smsCode(phone);
    // Codes vary from run to run, so the wrong one is picked to differ: "000000" unless that is
    // the real code, and then "111111".
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) {
      expect(
        await errorCode('/auth/v1/signInWithCredential', {
          credential: { providerId: 'phone', verificationId, code: wrong },
        }),
      ).toBe('invalid-verification-code');
    }
    expect(
      await errorCode('/auth/v1/signInWithCredential', {
        credential: { providerId: 'phone', verificationId, code },
      }),
    ).toBe('too-many-requests');
  });

  it('are replaced by a resent code for the same verification', async () => {
    const first = await sendCode(phone);
    const firstCode = await smsCode(phone);
    const second = await sendCode(phone, first.resendToken);
    const secondCode = await smsCode(phone);
    expect(second.verificationId).toBe(first.verificationId);
    // Two codes can happen to be equal, and then the first one would rightly be accepted, so the
    // check is skipped. When it runs, it spends one wrong try, which must not stop the second code
    // from working.
    if (firstCode !== secondCode) {
      expect(
        await errorCode('/auth/v1/signInWithCredential', {
          credential: {
            providerId: 'phone',
            verificationId: first.verificationId,
            code: firstCode,
          },
        }),
      ).toBe('invalid-verification-code');
    }
    await signInWith({
      providerId: 'phone',
      verificationId: first.verificationId,
      code: secondCode,
    });
  });

  it('are sent at most five times to a number within five minutes', async () => {
    // Without a `resendToken` each of these starts its own verification, so the limit is counted
    // by number and not by verification. The sixth request is the first one refused.
    for (let i = 0; i < 5; i += 1) await sendCode(phone);
    const refused = await cloud.request('/auth/v1/sendVerificationCode', {
      method: 'POST',
      json: { phoneNumber: phone },
    });
    expect([refused.status, (refused.json as { error: { code: string } }).error.code]).toEqual([
      429,
      'too-many-requests',
    ]);
    // Another number is not held up, and the first is served again once the time has passed.
    await sendCode('+41797654321');
    nowMs += 300 * 1000;
    await sendCode(phone);
  });

  it('are sent at most twenty times to one client within five minutes, whatever the numbers', async () => {
    // Gives twenty different numbers, from +41791000000 to +41791000019. Each is used once and so
    // stays far below the limit per number, which leaves the count per client as the reason for
    // refusing the next one.
    for (let i = 0; i < 20; i += 1) await sendCode(`+4179100${String(i).padStart(4, '0')}`);
    expect(await errorCode('/auth/v1/sendVerificationCode', { phoneNumber: '+41799999999' })).toBe(
      'too-many-requests',
    );
    nowMs += 300 * 1000;
    await sendCode('+41799999999');
  });

  it('stand five wrong tries a number over all its verifications, then not even the right code', async () => {
    const wrongFor = (code: string): string => (code === '000000' ? '111111' : '000000');
    const guess = async (verificationId: string, code: string): Promise<string> =>
      errorCode('/auth/v1/signInWithCredential', {
        credential: { providerId: 'phone', verificationId, code },
      });
    const first = await sendCode(phone);
    const firstCode = await smsCode(phone);
    // Three wrong tries here and two on the second verification add up to five for the number,
    // while neither verification reaches five by itself. The right code is then refused because of
    // the shared count.
    for (let i = 0; i < 3; i += 1) {
      expect(await guess(first.verificationId, wrongFor(firstCode))).toBe(
        'invalid-verification-code',
      );
    }
    // A new verification of the number brings no new tries.
    const second = await sendCode(phone);
    const secondCode = await smsCode(phone);
    for (let i = 0; i < 2; i += 1) {
      expect(await guess(second.verificationId, wrongFor(secondCode))).toBe(
        'invalid-verification-code',
      );
    }
    expect(await guess(second.verificationId, secondCode)).toBe('too-many-requests');
    // Ends the throttle period. The earlier codes are also 300 seconds old by now, so a third
    // verification is needed to sign in.
    nowMs += 300 * 1000;
    const third = await sendCode(phone);
    const session = await signInWith({
      providerId: 'phone',
      verificationId: third.verificationId,
      code: await smsCode(phone),
    });
    expect(session.user.phoneNumber).toBe(phone);
  });

  // The rows lack the "+", have a zero right after it, contain spaces, or are too short.
  it.each(['0791234567', '+0791234567', '+41 79 123 45 67', '+4'])(
    'refuse the number %s',
    async (number) => {
      expect(await errorCode('/auth/v1/sendVerificationCode', { phoneNumber: number })).toBe(
        'invalid-phone-number',
      );
    },
  );
});

describe('custom tokens', () => {
  it('sign in as their uid, creating an account without providers', async () => {
    const { token } = await cloud.post<{ token: string }>('/dev/auth/customToken', {
      uid: 'bot-7',
    });
    const session = await cloud.post<SessionJson>('/auth/v1/signInWithCustomToken', { token });
    expect(session.user.uid).toBe('bot-7');
    expect(session.user.providerData).toEqual([]);
  });

  // The rows hold functions, not tokens, because the table is built before any cloud is running;
  // each token is made inside its own test. The first row is a valid token of the same cloud but
  // of another kind, so a good signature alone must not be enough.
  it.each([
    ['an ID token', async () => (await cloud.signUp('ann@example.com')).idToken],
    [
      'an expired token',
      async () => {
        const { token } = await cloud.post<{ token: string }>('/dev/auth/customToken', {
          uid: 'bot-7',
        });
        nowMs += 3600 * 1000;
        return token;
      },
    ],
  ])('refuse %s', async (_case, make) => {
    expect(await errorCode('/auth/v1/signInWithCustomToken', { token: await make() })).toBe(
      'invalid-custom-token',
    );
  });
});

describe('social stand-ins', () => {
  const consent = (provider: string, body: unknown) =>
    cloud.post<Record<string, string>>(`/auth/v1/consent/${provider}`, body);

  // `credentialOf` picks the tokens that make up a credential for the provider: two for Google,
  // only the access token for Facebook. Consent is given twice with the same e-mail, so the tokens
  // come from separate consents and the account must still be the same.
  it.each([
    [
      'google.com',
      (t: Record<string, string>) => ({ idToken: t.idToken, accessToken: t.accessToken }),
    ],
    ['facebook.com', (t: Record<string, string>) => ({ accessToken: t.accessToken })],
  ])('%s signs the same person in to the same account', async (provider, credentialOf) => {
    const first = await signInWith({
      providerId: provider,
      ...credentialOf(await consent(provider, { email: 'gia@example.com' })),
    });
    const again = await signInWith({
      providerId: provider,
      ...credentialOf(await consent(provider, { email: 'gia@example.com' })),
    });
    expect(again.user.uid).toBe(first.user.uid);
    expect(first.user.providerData.map((p) => p.providerId)).toEqual([provider]);
  });

  it('apple checks that the raw nonce hashes to the nonce asked with, once', async () => {
    // The consent gets only the SHA-256 hash of this value, in hex; the value itself is shown at
    // sign-in, where its hash has to match.
    const rawNonce = 'r4wN0nce-of-32-characters.......';
    const nonce = createHash('sha256').update(rawNonce).digest('hex');
    const { identityToken } = await consent('apple.com', { email: 'hal@example.com', nonce });
    // The order matters: the wrong nonce comes first and must not use up the token, since the next
    // sign-in with the right nonce has to succeed. Only after that success is the token spent.
    expect(
      await errorCode('/auth/v1/signInWithCredential', {
        credential: { providerId: 'apple.com', idToken: identityToken, rawNonce: 'another nonce' },
      }),
    ).toBe('missing-or-invalid-nonce');
    await signInWith({ providerId: 'apple.com', idToken: identityToken, rawNonce });
    expect(
      await errorCode('/auth/v1/signInWithCredential', {
        credential: { providerId: 'apple.com', idToken: identityToken, rawNonce },
      }),
    ).toBe('invalid-credential');
  });

  it('refuses an address that has an account of another kind', async () => {
    // The address belongs to a password account, so a Google sign-in with it must be refused
    // instead of opening or joining an account.
    await cloud.signUp('ivy@example.com');
    const { idToken } = await consent('google.com', { email: 'ivy@example.com' });
    expect(
      await errorCode('/auth/v1/signInWithCredential', {
        credential: { providerId: 'google.com', idToken },
      }),
    ).toBe('account-exists-with-different-credential');
  });

  it("refuses one provider's token for another", async () => {
    const { accessToken } = await consent('facebook.com', { email: 'jo@example.com' });
    expect(
      await errorCode('/auth/v1/signInWithCredential', {
        credential: { providerId: 'google.com', idToken: accessToken },
      }),
    ).toBe('invalid-credential');
  });
});

describe('account changes', () => {
  it('need a recent sign-in for the password, which re-authentication gives', async () => {
    const { idToken } = await cloud.signUp('kim@example.com', 'old-secret');
    // One second more than `recentLoginSeconds`, which still allows a sign-in exactly 300 seconds
    // old. The ID token is good for 3600 seconds, so it is the age of the sign-in that gets
    // refused and not the token.
    nowMs += 301 * 1000;
    expect(await errorCode('/auth/v1/update', { password: 'new-secret' }, idToken)).toBe(
      'requires-recent-login',
    );
    const fresh = await cloud.post<SessionJson>(
      '/auth/v1/reauthenticate',
      { credential: { providerId: 'password', email: 'kim@example.com', password: 'old-secret' } },
      idToken,
    );
    await cloud.post('/auth/v1/update', { password: 'new-secret' }, fresh.idToken);
    await signInWith({ providerId: 'password', email: 'kim@example.com', password: 'new-secret' });
  });

  // The credential is correct for its own account, so the refusal can only come from its not
  // belonging to the user of the ID token.
  it("refuse re-authentication with another user's credential", async () => {
    await cloud.signUp('lea@example.com', 'lea-secret');
    const { idToken } = await cloud.signUp('max@example.com', 'max-secret');
    expect(
      await errorCode(
        '/auth/v1/reauthenticate',
        {
          credential: { providerId: 'password', email: 'lea@example.com', password: 'lea-secret' },
        },
        idToken,
      ),
    ).toBe('user-mismatch');
  });

  it('give a phone account a password through an e-mail address', async () => {
    const phone = '+41790000009';
    const { verificationId } = await sendCode(phone);
    const session = await signInWith({
      providerId: 'phone',
      verificationId,
      code: await smsCode(phone),
    });
    // The password is set first and the address after it; once both are there, `password` joins
    // `phone` in the provider list. The address is the number without its "+", in the form
    // `syntheticEmailOf` gives.
    await cloud.post('/auth/v1/update', { password: 'phone-secret' }, session.idToken);
    const updated = await cloud.post<SessionJson>(
      '/auth/v1/update',
      { email: '41790000009@phone.zorvik.test' },
      session.idToken,
    );
    expect(updated.user.providerData.map((p) => p.providerId)).toEqual(['phone', 'password']);
    const again = await signInWith({
      providerId: 'password',
      email: '41790000009@phone.zorvik.test',
      password: 'phone-secret',
    });
    expect(again.user.uid).toBe(session.user.uid);
  });

  // Changing the number uses the code up for everyone else, yet the same account may show it once
  // more to re-authenticate. The last check makes sure this exception does not extend to an
  // ordinary sign-in.
  it('change the number with a code and re-authenticate with the same credential', async () => {
    const { idToken, uid } = await cloud.signUp('ned@example.com');
    const phone = '+41790000010';
    const { verificationId } = await sendCode(phone);
    const code = await smsCode(phone);
    const changed = await cloud.post<SessionJson>(
      '/auth/v1/updatePhoneNumber',
      { verificationId, code },
      idToken,
    );
    expect(changed.user.phoneNumber).toBe(phone);
    const again = await cloud.post<SessionJson>(
      '/auth/v1/reauthenticate',
      { credential: { providerId: 'phone', verificationId, code } },
      idToken,
    );
    expect(again.user.uid).toBe(uid);
    // Nobody else can sign in with that code.
    expect(
      await errorCode('/auth/v1/signInWithCredential', {
        credential: { providerId: 'phone', verificationId, code },
      }),
    ).toBe('invalid-verification-id');
  });

  // The first sign-in creates the account that owns the number. The second code is valid too, so
  // what is refused is the number and not the code.
  it('refuse a number another account has', async () => {
    const phone = '+41790000011';
    const first = await sendCode(phone);
    await signInWith({
      providerId: 'phone',
      verificationId: first.verificationId,
      code: await smsCode(phone),
    });
    const { idToken } = await cloud.signUp('oda@example.com');
    const second = await sendCode(phone);
    expect(
      await errorCode(
        '/auth/v1/updatePhoneNumber',
        { verificationId: second.verificationId, code: await smsCode(phone) },
        idToken,
      ),
    ).toBe('credential-already-in-use');
  });

  it('update the display name and photo, and remove them with null', async () => {
    const { idToken } = await cloud.signUp('pia@example.com');
    const set = await cloud.post<{ user: { displayName?: string; photoUrl?: string } }>(
      '/auth/v1/update',
      { displayName: 'pia', photoUrl: 'http://127.0.0.1/p.png' },
      idToken,
    );
    expect(set.user).toMatchObject({ displayName: 'pia', photoUrl: 'http://127.0.0.1/p.png' });
    // Null asks for removal. The fields must then be absent from the user, not present with a null
    // value, which is why the checks look for the property itself.
    const cleared = await cloud.post<{ user: Record<string, unknown> }>(
      '/auth/v1/update',
      { displayName: null, photoUrl: null },
      idToken,
    );
    expect(cleared.user).not.toHaveProperty('displayName');
    expect(cleared.user).not.toHaveProperty('photoUrl');
    expect(await errorCode('/auth/v1/update', { photoUrl: 'javascript:alert(1)' }, idToken)).toBe(
      'invalid-credential',
    );
  });
});

describe('the data folder', () => {
  let dataDir: string;

  // Runs after the outer `beforeEach`, so a cloud without this folder is open as well. The tests
  // here start their own clouds on `dataDir` and have to close them themselves.
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-auth-'));
  });

  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('keeps accounts and the signing key across a restart, and no password in clear', async () => {
    const first = await startTestCloud({ dataDir, now: clock });
    const { uid, idToken } = await first.signUp('quinn@example.com', 'quinn-secret-text');
    // The first cloud is closed before the second opens the same folder. The old ID token can then
    // verify only if both the signing key and the account were read back from disk.
    await first.close();
    const second = await startTestCloud({ dataDir, now: clock });
    try {
      await expect(second.signIn.verifyIdToken(idToken)).resolves.toEqual({ uid });
      const again = await second.post<SessionJson>('/auth/v1/signInWithCredential', {
        credential: {
          providerId: 'password',
          email: 'quinn@example.com',
          password: 'quinn-secret-text',
        },
      });
      expect(again.user.uid).toBe(uid);
    } finally {
      await second.close();
    }
    const files = fs.readdirSync(path.join(dataDir, 'auth'));
    // Password and token hashes are for the owner's eyes alone.
    expect(fs.statSync(path.join(dataDir, 'auth')).mode & 0o777).toBe(0o700);
    // The mask keeps the permission bits and drops the file type. Each mode is compared together
    // with the file name, so a failure tells which file is wrong.
    for (const file of files) {
      expect([file, fs.statSync(path.join(dataDir, 'auth', file)).mode & 0o777]).toEqual([
        file,
        0o600,
      ]);
      // Searches the raw bytes, so the password would be found in a binary file as well as in a
      // text file.
      expect(fs.readFileSync(path.join(dataDir, 'auth', file)).includes('quinn-secret-text')).toBe(
        false,
      );
    }
  });

  it('gets the sample accounts when new, and keeps what became of them later', async () => {
    const first = await startTestCloud({ dataDir, now: clock, sampleAccounts: true });
    for (const sample of sampleAccounts) {
      const email = sample.email ?? `${(sample.phoneNumber ?? '').slice(1)}@phone.zorvik.test`;
      const session = await first.post<SessionJson>('/auth/v1/signInWithCredential', {
        credential: { providerId: 'password', email, password: sample.password },
      });
      expect(session.user.uid).toBe(sample.uid);
    }
    const ada = await first.post<SessionJson>('/auth/v1/signInWithCredential', {
      credential: { providerId: 'password', email: 'ada@zorvik.test', password: 'quiz-ada-1' },
    });
    // Deleting one user leaves the store with the other four. On the second start it is therefore
    // not empty, `addSampleAccounts` adds nothing, and the deleted user must stay gone.
    await first.post('/auth/v1/delete', {}, ada.idToken);
    await first.close();
    const second = await startTestCloud({ dataDir, now: clock, sampleAccounts: true });
    try {
      expect(second.signIn.accountExists('sample-ada-00000000000000000')).toBe(false);
      expect(second.signIn.accountExists('sample-bruno-000000000000000')).toBe(true);
    } finally {
      await second.close();
    }
  });
});

/**
 * Changes claims in the middle part of a token but keeps its header and signature as they were, so
 * the signature no longer fits the content. Claims not named in `changes` keep their values.
 */
function reencodePayload(token: string, changes: Record<string, unknown>): string {
  const [header, payload, signature] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString()) as Record<
    string,
    unknown
  >;
  const changed = Buffer.from(JSON.stringify({ ...claims, ...changes })).toString('base64url');
  return `${header ?? ''}.${changed}.${signature ?? ''}`;
}

/**
 * Changes fields of the header and gives only header and payload, without a signature or a final
 * dot. The caller adds the dot, which makes the third part empty.
 */
function reencodeHeader(token: string, changes: Record<string, unknown>): string {
  const [header, payload] = token.split('.');
  const head = JSON.parse(Buffer.from(header ?? '', 'base64url').toString()) as Record<
    string,
    unknown
  >;
  return `${Buffer.from(JSON.stringify({ ...head, ...changes })).toString('base64url')}.${payload ?? ''}`;
}
