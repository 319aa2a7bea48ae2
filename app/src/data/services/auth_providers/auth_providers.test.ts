/*
 * Checks hashing and the Apple, Facebook and Google sign-ins without a device or network: each
 * provider gets a hand-made client whose answer the test picks. Its login then yields a credential
 * or rejects with the error kind that tells a cancelled sign-in from a failed one. Expected hashes
 * come from Node's own crypto module.
 */
import { createHash } from 'node:crypto';

import { StateError } from '@/data/util/state_error';
import {
  AppleAuthorizationError,
  type AppleSignInClient,
  type FacebookLoginResult,
  type OAuthCredential,
} from '@/platform/auth';

import { AppleAuth, FacebookAuth, GoogleAuth, NONCE_ALPHABET, sha256Hex, UserCanceled } from '.';

const nodeSha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('sha256Hex', () => {
  // The last text has characters of several UTF-8 bytes, so hashing other units would give another
  // digest, and it is longer than one 64-byte SHA-256 block.
  it.each(['', 'abc', 'ünïcødé ✓'.repeat(20)])(
    'hashes the UTF-8 bytes of %j to hex',
    async (text) => {
      await expect(sha256Hex(text)).resolves.toBe(nodeSha256(text));
    },
  );
});

describe('AppleAuth', () => {
  // With `fail` the client rejects, without it it resolves. A wrong scope throws inside login's
  // try block, is rethrown there and so fails the calling test.
  function recording(fail?: Error) {
    const nonces: string[] = [];
    const client: AppleSignInClient = {
      getAppleIdCredential: (request) => {
        nonces.push(request.nonce);
        expect(request.scopes).toEqual(['email', 'fullName']);
        return fail === undefined
          ? Promise.resolve({
              identityToken: 'id-token',
              email: undefined,
              givenName: undefined,
              familyName: undefined,
            })
          : Promise.reject(fail);
      },
    };
    return { client, nonces };
  }

  it('asks Apple with the hash of a fresh nonce and gives the nonce itself to sign-in', async () => {
    const { client, nonces } = recording();
    const apple = new AppleAuth(client);
    const first = (await apple.login()) as OAuthCredential;
    const second = (await apple.login()) as OAuthCredential;
    expect(first.rawNonce).not.toBe(second.rawNonce);
    expect(nonces).toEqual([nodeSha256(first.rawNonce ?? ''), nodeSha256(second.rawNonce ?? '')]);
    expect(first).toMatchObject({ providerId: 'apple.com', idToken: 'id-token' });
  });

  it('draws 32 characters from the alphabet, which has 64 and no W', () => {
    // The index `byte & 63` runs from 0 to 63, so a shorter alphabet would put "undefined" into a
    // nonce. With 64 distinct characters each one answers to 4 of the 256 byte values.
    expect(new Set(NONCE_ALPHABET).size).toBe(64);
    expect(NONCE_ALPHABET).not.toContain('W');
    const apple = new AppleAuth(recording().client);
    for (let i = 0; i < 50; i++) expect(apple.nonce()).toMatch(/^[0-9A-VX-Za-z\-._]{32}$/);
  });

  it.each([
    ['canceled', UserCanceled],
    ['failed', AppleAuthorizationError],
  ])('turns the authorization error %s into its kind', async (code, kind) => {
    // Both rows throw the same class; only the code "canceled" makes login replace it.
    const apple = new AppleAuth(recording(new AppleAuthorizationError(code, 'no')).client);
    await expect(apple.login()).rejects.toBeInstanceOf(kind);
  });
});

describe('FacebookAuth', () => {
  it.each<[string, FacebookLoginResult, unknown]>([
    ['cancelled', { status: 'cancelled' }, UserCanceled],
    ['failed', { status: 'failed', message: 'blocked' }, StateError],
    ['without a token', { status: 'success', accessToken: undefined }, StateError],
  ])('refuses a %s login', async (_case, result, kind) => {
    const facebook = new FacebookAuth({ login: async () => result, logOut: async () => {} });
    await expect(facebook.login()).rejects.toBeInstanceOf(kind);
  });
});

describe('GoogleAuth', () => {
  it('is cancelled when no account is chosen', async () => {
    const google = new GoogleAuth({ signIn: async () => null, disconnect: async () => {} });
    await expect(google.login()).rejects.toBeInstanceOf(UserCanceled);
  });
});
