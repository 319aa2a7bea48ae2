/*
 * Runs the app's auth API against a test cloud, checking both what a call returns and what it
 * leaves in the user documents, the accounts, the push topics and the device's box. The cloud is
 * started once and keeps its data from test to test, while each test gets a new device with its
 * own session. Most tests sign an account up, act through `device.authApi`, then read the stored
 * document through the admin client. Tests that wait for a change start watching the sign-in state
 * before they cause it.
 */
import { ConnectError } from '@connectrpc/connect';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';

import { searchIndex } from '@/lib/search/search_index';
import { type AppUser } from '@/models/users';
import { EMAIL_LINK_ADDRESS_KEY } from '@/data/impl/auth_api_impl';
import {
  type AuthTestCloud,
  startAuthTestCloud,
  type TestDevice,
} from '@/data/services/auth/testing';
import { UserCanceled } from '@/data/services/auth_providers';

let cloud: AuthTestCloud;
let device: TestDevice;
let serial = 0;

beforeAll(async () => {
  cloud = await startAuthTestCloud();
});
afterAll(() => cloud.close());
beforeEach(() => {
  device = cloud.device();
  serial += 1;
});

const address = (name: string): string => `${name}-${serial}@example.test`;
/**
 * Goes through the admin client, so a test can seed or inspect a document without the API it is
 * testing.
 */
const userDoc = (uid: string) => cloud.admin.doc(`env/prod/users/${uid}`);

/** Values of the sign-in state from now on, until `until` holds for one. */
function stateUntil(
  until: (user: AppUser | undefined) => boolean,
): Promise<(AppUser | undefined)[]> {
  // The subscription is made during the call itself, so call this before the change to wait for
  // and await the promise after it. A failure of the state rejects the promise.
  return new Promise((resolve, reject) => {
    const seen: (AppUser | undefined)[] = [];
    const subscription = device.authApi.authState().subscribe({
      next: (user) => {
        seen.push(user);
        if (until(user)) {
          resolve(seen);
          // The first listener gets the leading undefined while `subscribe` is still running,
          // before `subscription` has its value. Unsubscribing there directly would throw, so it
          // waits for a microtask.
          queueMicrotask(() => subscription.unsubscribe());
        }
      },
      error: reject,
    });
  });
}

/**
 * Creating the account makes no user document by itself. The login that follows listens to the
 * sign-in state, which creates the document, and resolves with that record.
 */
async function signUp(name: string, password = 'first-password'): Promise<AppUser> {
  const email = address(name);
  await device.auth.createUserWithEmailAndPassword(email, password);
  return device.authApi.loginWithEmailAndPassword(email, password);
}

describe('the sign-in state', () => {
  it('is one shared stream that starts with nobody and replays nothing', async () => {
    const api = device.authApi;
    // `toBe` compares identity: the stream is built on the first call and kept, so separate
    // callers share one source.
    expect(api.authState()).toBe(api.authState());
    const first = await firstValueFrom(api.authState());
    expect(first).toBeUndefined();
  });

  it('makes a new user document from the account, with its creation time', async () => {
    const user = await signUp('fresh');
    const account = device.auth.currentUser;
    expect(user.uid).toBe(account?.uid);
    // Just the social providers start with `hasPassword` true. An e-mail account starts with false
    // even though it was created with a password, until `updatePassword` sets the flag.
    expect(user.hasPassword).toBe(false);
    expect(user.email).toBe(address('fresh'));
    expect(user.username).toBeUndefined();
    expect(user.rating).toBe(700);
    expect(user.createdAt.epochMicros).toBe(account?.creationTime?.epochMicros);
    const stored = (await userDoc(user.uid).get()).data();
    expect(stored).toMatchObject({ uid: user.uid, hasPassword: false, isDeleted: false });
    // An unset username is left out of the stored document altogether, not written as null.
    expect(stored).not.toHaveProperty('username');
  });

  it('reads an existing document and never overwrites it', async () => {
    const email = address('existing');
    const account = await device.auth.createUserWithEmailAndPassword(email, 'first-password');
    // Nothing has listened to this device's sign-in state yet, so no document exists and this one
    // is in place before the API first looks for it.
    await userDoc(account.uid).set({ uid: account.uid, username: 'kept', hasPassword: true });
    await device.auth.signOut();
    const user = await device.authApi.loginWithEmailAndPassword(email, 'first-password');
    expect(user).toMatchObject({ username: 'kept', hasPassword: true });
    // The whole document is compared, so defaults filled in while reading, such as a rating, must
    // not be written back.
    expect((await userDoc(account.uid).get()).data()).toEqual({
      uid: account.uid,
      username: 'kept',
      hasPassword: true,
    });
  });

  it('follows every change of the document, and `notify` while signed out gives nobody', async () => {
    const user = await signUp('follower');
    const changed = stateUntil((value) => value?.username === 'renamed');
    await userDoc(user.uid).update({ username: 'renamed' });
    expect((await changed).at(-1)?.username).toBe('renamed');

    await device.authApi.signOut();
    const afterNotify = stateUntil(() => true);
    device.authApi.notify();
    expect(await afterNotify).toEqual([undefined]);
  });

  it('subscribes the user and challenge topics, and sign-out leaves the same two', async () => {
    const user = await signUp('topics');
    // Both topics are joined when the state gives a signed-in record. They are sorted because the
    // order of joining does not matter here.
    expect([...device.push.topics].sort()).toEqual(
      [`prod-${user.uid}`, 'prod-challengeCreate'].sort(),
    );
    await device.authApi.signOut();
    expect(device.push.topics.size).toBe(0);
  });
});

describe('signing in', () => {
  it('takes phone numbers by their synthetic address', async () => {
    expect(device.authApi.getFakeEmail('+15550001111')).toBe('15550001111@phone.zorvik.test');
    // The first character is dropped whatever it is, not just a plus sign, so callers must pass
    // the number with its leading "+".
    expect(device.authApi.getFakeEmail('x123')).toBe('123@phone.zorvik.test');
    const email = device.authApi.getFakeEmail('+1555000' + String(1000 + serial));
    await device.auth.createUserWithEmailAndPassword(email, 'phone-password');
    await device.auth.signOut();
    const user = await device.authApi.loginWithPhoneAndPassword(
      'phone-password',
      '+1555000' + String(1000 + serial),
    );
    expect(user.uid).toBe(device.auth.currentUser?.uid);
    // With `isPhone` true the number is turned into its synthetic address before the lookup, which
    // is why the password method is found.
    expect(await device.authApi.getAuthProviders('+1555000' + String(1000 + serial), true)).toEqual(
      ['password'],
    );
  });

  it('resolves a custom-token sign-in with the state record', async () => {
    const uid = `token-user-${serial}`;
    const user = await device.authApi.loginWithToken(await cloud.customToken(uid));
    expect(user.uid).toBe(uid);
    // A custom-token account has no provider entry at all. It is not counted as social, so it
    // still has to set a password.
    expect((await userDoc(uid).get()).data()).toMatchObject({ uid, hasPassword: false });
  });

  it.each([
    ['google.com', 'google'],
    ['facebook.com', 'facebook'],
    ['apple.com', 'apple'],
  ] as const)(
    '%s: a first sign-in makes a document with a password',
    async (providerId, option) => {
      // The identity the device's social providers sign in with; null stands for a person who
      // cancels.
      device.identity = { email: address(option) };
      expect(await device.authApi.loginWithProvider(providerId)).toBe(option);
      const uid = device.auth.currentUser?.uid ?? '';
      // A social account never sets a password in the profile set-up, so its document starts with
      // the flag already true.
      expect((await userDoc(uid).get()).data()).toMatchObject({ uid, hasPassword: true });
      await device.authApi.signOut(option);
      expect(device.auth.currentUser).toBeNull();
    },
  );

  it.each(['google.com', 'facebook.com', 'apple.com'])(
    '%s: cancelling is UserCanceled',
    async (providerId) => {
      // The provider's own login fails first, so no credential ever reaches the sign-in service.
      device.identity = null;
      await expect(device.authApi.loginWithProvider(providerId)).rejects.toBeInstanceOf(
        UserCanceled,
      );
    },
  );

  it('refuses an unknown provider', async () => {
    await expect(device.authApi.loginWithProvider('example.com')).rejects.toThrow(
      'not a sign-in provider',
    );
  });
});

describe('SMS codes', () => {
  // A function, because `serial` gets its value for a test just before that test runs, after this
  // suite body was evaluated.
  const phone = (): string => `+1555123${String(1000 + serial)}`;

  it('gives [id, token], resends with the token, and signs in with the code', async () => {
    // `lastValueFrom` with `toArray` needs the stream to complete, which it does after its one
    // text.
    const [first] = await lastValueFrom(device.authApi.sendSms(phone()).pipe(toArray()));
    const data = JSON.parse(first ?? '') as unknown[];
    expect(data).toEqual([expect.any(String), expect.any(Number)]);
    const [resent] = await lastValueFrom(device.authApi.sendSms(phone(), first).pipe(toArray()));
    // The same verification id shows that the resend token taken from `first` was used: a new code
    // was sent for the old verification instead of starting another.
    expect(JSON.parse(resent ?? '')[0]).toBe(data[0]);
    const code = await cloud.lastSmsCode(phone());
    await device.authApi.loginWithSmsCode(code, 'login', resent ?? '');
    expect(device.auth.currentUser?.phoneNumber).toBe(phone());
    const stored = (await userDoc(device.auth.currentUser?.uid ?? '').get()).data();
    expect(stored).toMatchObject({ phoneNumber: phone(), hasPassword: false });
  });

  it.each([['not json'], ['{"a":1}'], ['3']])('refuses previous data %s at once', (previous) => {
    // The data are decoded before the stream is made, so the error is thrown by the call and not
    // delivered to a subscriber. The last two rows are valid JSON but not lists.
    expect(() => device.authApi.sendSms(phone(), previous)).toThrow('not a JSON list');
  });

  it('refuses verification data without an id', async () => {
    // An empty list passes the list check; its absent first entry is what is refused, before any
    // credential is made.
    await expect(device.authApi.loginWithSmsCode('123456', 'login', '[]')).rejects.toThrow(
      'verification id',
    );
  });
});

describe('e-mail links', () => {
  async function sendLink(email: string): Promise<string> {
    // Also stores the address in the device's box, which the link login later compares with the
    // address it is given.
    await device.authApi.sendEmailLink(email, 'login');
    return cloud.lastEmailLink(email);
  }

  it('sends the app link and signs in with it', async () => {
    const email = address('link');
    const link = await sendLink(email);
    // The login accepts links that begin with the app's own origin and path, so the sent link has
    // to have this form.
    expect(link.startsWith(`${cloud.url}/links?link=`)).toBe(true);
    expect(link).toContain('type=login');
    await device.authApi.loginWithEmailLink(email, link, 'login');
    expect(device.auth.currentUser?.email).toBe(email);
    // The remembered address is removed after a successful login, so using the link again would be
    // refused as one this device never asked for.
    expect(device.box.get(EMAIL_LINK_ADDRESS_KEY)).toBeUndefined();
  });

  it('in the reset flow finishes with hasPassword false', async () => {
    const email = address('reset');
    const account = await device.auth.createUserWithEmailAndPassword(email, 'first-password');
    await userDoc(account.uid).set({ uid: account.uid, hasPassword: true });
    await device.auth.signOut();
    await device.authApi.sendEmailLink(email, 'resetPassword');
    const link = await cloud.lastEmailLink(email);
    expect(link).toContain('type=resetPassword');
    await device.authApi.loginWithEmailLink(email, link, 'resetPassword');
    // The login resolves once the state shows a record with the flag false, so the document can be
    // read at once without polling.
    expect((await userDoc(account.uid).get()).data()).toMatchObject({ hasPassword: false });
  });

  // Each row breaks one condition. The first two links no longer start with the app's link prefix;
  // the third is intact but comes with an address other than the remembered one.
  it.each<[string, (link: string, email: string) => [string, string]]>([
    ['another host', (link, email) => [link.replace('127.0.0.1', 'localhost'), email]],
    [
      'the bare sign-in link',
      (link, email) => [decodeURIComponent(link.split('link=')[1]?.split('&')[0] ?? ''), email],
    ],
    ['an address this device did not ask for', (link) => [link, 'someone-else@example.test']],
  ])('refuses %s and keeps the session', async (_case, spoil) => {
    // Someone is signed in beforehand to show that the link is checked before the sign-in service
    // sees it; a refusal must not replace this session.
    const signedIn = await signUp('keeper');
    const email = address('asked');
    const [link, as] = spoil(await sendLink(email), email);
    await expect(device.authApi.loginWithEmailLink(as, link, 'login')).rejects.toThrow(
      'This sign-in link cannot be used',
    );
    expect(device.auth.currentUser?.uid).toBe(signedIn.uid);
  });

  it('refuses a link when this device asked for none', async () => {
    const email = address('unasked');
    const link = await sendLink(email);
    // The link itself stays valid. Without the remembered address, the device is treated as one
    // that never asked for it.
    device.box.delete(EMAIL_LINK_ADDRESS_KEY);
    await expect(device.authApi.loginWithEmailLink(email, link, 'login')).rejects.toThrow(
      'asked for no sign-in link',
    );
  });
});

describe('account changes', () => {
  it('checks and sets usernames with their search index', async () => {
    const user = await signUp('named');
    const name = `name_${serial}`;
    expect(await device.authApi.checkUsername(name)).toBe(true);
    expect(await device.authApi.updateUsername(user.uid, name)).toBe(name);
    expect(await device.authApi.checkUsername(name)).toBe(false);
    const stored = (await userDoc(user.uid).get()).data();
    // The index is built from the part of the account's address before the "@" together with the
    // new name.
    expect(stored?.searchIndex).toEqual(searchIndex([`named-${serial}`, name]));
    expect(device.auth.currentUser?.displayName).toBe(name);
  });

  it('refuses a name past the bound before its search index is built or anything written', async () => {
    const user = await signUp('long');
    const before = (await userDoc(user.uid).get()).data();
    // The search fragments grow with the cube of the name's length, so the bound has to be checked
    // before they are built; 10,000 characters would otherwise be very costly.
    await expect(device.authApi.updateUsername(user.uid, 'x'.repeat(10_000))).rejects.toThrow(
      'A username can have at most 30 characters.',
    );
    expect((await userDoc(user.uid).get()).data()).toEqual(before);
  });

  it('tells that a name another user took since it was checked is taken', async () => {
    const first = await signUp('first');
    const name = `held_${serial}`;
    await device.authApi.updateUsername(first.uid, name);
    // `signUp` uses whatever `device` holds, so the second account gets a device and session of
    // its own.
    device = cloud.device();
    const second = await signUp('second');
    // `checkUsername` is skipped on purpose of the case: the database itself refuses the write
    // with a permission error, which the API turns into this message.
    await expect(device.authApi.updateUsername(second.uid, name)).rejects.toThrow(
      'Sorry, this username is already taken',
    );
    expect((await userDoc(second.uid).get()).data()?.username).toBeUndefined();
  });

  it.each([
    ['an ordinary address', 'ann.lee@example.test', ['ann.lee', 'bob']],
    ['a synthetic address', '1555@phone.zorvik.test', ['bob']],
    ['no address', undefined, ['bob']],
  ])('indexes %s', (_case, email, names) => {
    expect(device.authApi._buildSearchIndex(email, 'bob').get('searchIndex')).toEqual(
      searchIndex(names),
    );
  });

  it('sets a first password and the state shows it', async () => {
    const user = await signUp('password');
    const shown = stateUntil((value) => value?.hasPassword === true);
    await device.authApi.updatePassword('second-password');
    expect((await shown).at(-1)?.uid).toBe(user.uid);
  });

  it('reports a wrong current password with the fixed message only', async () => {
    const user = await signUp('changer');
    const email = user.email;
    // The service's refusal is replaced by one code and text, so the caller can tell which field
    // was wrong.
    await expect(
      device.authApi.changePassword('not-it', email, 'new-password', undefined),
    ).rejects.toMatchObject({
      code: 'firebase_auth/wrong-password',
      message: 'The password is invalid or the user does not have a password.',
    });
    // A refused new password keeps the service's own reason.
    await expect(
      device.authApi.changePassword('first-password', email, '1', undefined),
    ).rejects.toMatchObject({ code: 'firebase_auth/weak-password' });
    // The first password is still accepted here, so neither refused attempt changed it.
    await device.authApi.changePassword('first-password', email, 'new-password', undefined);
    await device.authApi.signOut();
    expect((await device.authApi.loginWithEmailAndPassword(email ?? '', 'new-password')).uid).toBe(
      user.uid,
    );
  });

  it('deletes only the caller’s own account, with its document', async () => {
    const user = await signUp('leaver');
    // A uid other than the signed-in one goes straight to the backend, which refuses it; the
    // caller's topics and document are not touched.
    await expect(device.authApi.deleteAccount('someone-else')).rejects.toBeInstanceOf(ConnectError);
    expect((await userDoc(user.uid).get()).exists).toBe(true);
    await device.authApi.deleteAccount(user.uid);
    expect((await userDoc(user.uid).get()).exists).toBe(false);
    await expect(cloud.dev(`/dev/auth/accounts/${user.uid}`)).rejects.toThrow('user-not-found');
  });

  it('leaves the push topics before the deletion, and the sign-in state ends quietly with the sign-out', async () => {
    const user = await signUp('quiet-leaver');
    const accountThere = () =>
      cloud.dev(`/dev/auth/accounts/${user.uid}`).then(
        () => true,
        () => false,
      );
    // Whether the account still existed when each topic was left.
    const leftWhileThere: boolean[] = [];
    // Bound before the spy is installed; calling the method through `device.push` inside the mock
    // would call the mock again.
    const leave = device.push.unsubscribeFromTopic.bind(device.push);
    jest.spyOn(device.push, 'unsubscribeFromTopic').mockImplementation(async (topic) => {
      // Looked up before the topic is left, since the order of leaving and deleting is what this
      // test checks.
      leftWhileThere.push(await accountThere());
      return leave(topic);
    });
    const failures: unknown[] = [];
    const seen: (AppUser | undefined)[] = [];
    // Listens through both the deletion and the sign-out, so an error from the vanished document
    // would be recorded in `failures`.
    const watching = device.authApi.authState().subscribe({
      next: (value) => seen.push(value),
      error: (error: unknown) => failures.push(error),
    });
    try {
      await device.authApi.deleteAccount(user.uid);
      expect(device.push.topics.size).toBe(0);
      await device.authApi.signOut();
      // Leaves time for late document or token events, which could still bring an error after the
      // sign-out has resolved.
      await new Promise((resolve) => setTimeout(resolve, 100));
    } finally {
      watching.unsubscribe();
    }
    // One entry for each of the two topics: both were left while the account still existed.
    expect(leftWhileThere).toEqual([true, true]);
    expect(failures).toEqual([]);
    expect(seen.at(-1)).toBeUndefined();
    expect((await userDoc(user.uid).get()).exists).toBe(false);
  });

  it('keeps the account whole when the deletion is refused', async () => {
    const user = await signUp('refused-leaver');
    const refusal = new ConnectError('The backend is down');
    // Rejects one call without reaching the backend, so the account and its document really
    // remain.
    jest.spyOn(device.authApi['authClient'], 'deleteUser').mockRejectedValueOnce(refusal);
    await expect(device.authApi.deleteAccount(user.uid)).rejects.toBe(refusal);
    // Its topics are joined again and its record still follows the document.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([...device.push.topics].sort()).toEqual(
      [`prod-${user.uid}`, 'prod-challengeCreate'].sort(),
    );
    // A renamed record can arrive only if the mark for deletion was cleared; while it is set, the
    // state gives no records for that uid.
    const renamed = stateUntil((value) => value?.username === 'still-here');
    await userDoc(user.uid).update({ username: 'still-here' });
    expect((await renamed).at(-1)?.uid).toBe(user.uid);
  });
});
