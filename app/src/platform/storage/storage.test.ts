/*
 * Runs both object storages through uploads, refusals and download URL checks. The memory storage
 * is tested alone, while the local one talks to a cloud started before each test and closed after
 * it, with users signed up there supplying the tokens. Failures are mostly compared by their code,
 * which callers match on.
 */
import { type LocalCloudForTests, startLocalCloud } from '@/platform/auth/testing/local_cloud';

import { LocalObjectStorage } from './local';
import { MemoryObjectStorage } from './memory';
import { objectNotFoundMessage, StorageError } from './types';

/**
 * The eight-byte PNG signature and one more byte, so the content agrees with the declared type.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);

/**
 * Turns a promise into a comparable string: the code of a `StorageError`, the text of any other
 * error, or "no failure" when it resolves, so an unexpected success fails the comparison too.
 */
const codeOf = (promise: Promise<unknown>): Promise<string> =>
  promise.then(
    () => 'no failure',
    (error: unknown) => (error instanceof StorageError ? error.code : String(error)),
  );

describe('the memory storage', () => {
  it('keeps the URL of an object it replaces, and reads the new bytes through it', async () => {
    const storage = new MemoryObjectStorage();
    const first = await storage.upload('prod/users/u1/profile.png', png, 'image/png');
    const second = await storage.upload(
      'prod/users/u1/profile.png',
      Uint8Array.from([7]),
      'image/gif',
    );
    // Replacing an object reuses its token, so URLs handed out earlier keep working and now lead
    // to the new bytes and type.
    expect(second).toBe(first);
    expect(storage.read(first)).toMatchObject({
      bytes: Uint8Array.from([7]),
      contentType: 'image/gif',
    });
    expect(await storage.downloadUrl('prod/users/u1/profile.png')).toBe(first);
  });

  it.each([
    ['a URL of elsewhere', 'https://example.com/o/x?token=t1', 'firebase_storage/invalid-url'],
    [
      'an object that is gone',
      'https://storage.memory.invalid/o/prod%2Fx.png?token=t9',
      'firebase_storage/object-not-found',
    ],
  ])('refuses to delete by %s', async (_case, url, code) => {
    // The storage is new and empty. The first URL fails the URL pattern itself; the second fits
    // it, but there is no object under `prod/x.png` to delete.
    expect(await codeOf(new MemoryObjectStorage().deleteByUrl(url))).toBe(code);
  });

  // One path for each rule: fewer than two segments, a ".." segment, an empty segment and a
  // backslash.
  it.each(['prod', 'prod/../x.png', 'prod//x.png', 'prod/a\\b'])(
    'refuses the path %j',
    async (path) => {
      expect(await codeOf(new MemoryObjectStorage().upload(path, png, 'image/png'))).toBe(
        'firebase_storage/invalid-argument',
      );
    },
  );
});

describe('the local storage', () => {
  let local: LocalCloudForTests;

  beforeEach(async () => {
    local = await startLocalCloud();
  });

  afterEach(() => local.cloud.close());

  it('needs a signed-in user', async () => {
    // With no current user the upload rejects before a token is asked for or a request is sent.
    const storage = new LocalObjectStorage(local.client, { currentUser: null });
    expect(await codeOf(storage.upload('prod/users/u1/profile.png', png, 'image/png'))).toBe(
      'firebase_storage/unauthenticated',
    );
  });

  it("is refused another user's folder and says so in the storage's words", async () => {
    const { idToken } = await local.cloud.signUp('ann@example.com');
    const storage = new LocalObjectStorage(local.client, {
      currentUser: { getIdToken: () => Promise.resolve(idToken) },
    });
    expect(
      await codeOf(storage.upload('prod/users/someone-else/profile.png', png, 'image/png')),
    ).toBe('firebase_storage/unauthorized');
    // Caught rather than passed to `codeOf`, because the message is checked as well as the code.
    const missing = await storage
      .downloadUrl('prod/users/someone-else/profile.png')
      .catch((e: unknown) => e);
    expect(missing).toMatchObject({
      code: 'firebase_storage/object-not-found',
      message: objectNotFoundMessage,
    });
  });

  it('tells its own download URLs from other pictures of the same host', async () => {
    const { idToken, uid } = await local.cloud.signUp('bea@example.com');
    const storage = new LocalObjectStorage(local.client, {
      currentUser: { getIdToken: () => Promise.resolve(idToken) },
    });
    const url = await storage.upload(`prod/users/${uid}/profile.png`, png, 'image/png');
    const origin = local.client.origin;
    expect(storage.isDownloadUrl(url)).toBe(true);
    // Each URL misses something required: the background has no token, the second names no object
    // after `/storage/files/`, the third has another origin, the fourth has lost its token, and
    // the last has no scheme or host.
    for (const other of [
      `${origin}/backgrounds/b01.png?auto=format&fit=crop&w=634&q=80`,
      `${origin}/storage/files/?token=x`,
      url.replace(origin, 'https://elsewhere.example'),
      url.replace(/\?token=[^&]*/, ''),
      'not a URL',
    ]) {
      // Comparing the URL together with the answer makes a failure show which URL was misjudged.
      expect([other, storage.isDownloadUrl(other)]).toEqual([other, false]);
    }
    const memory = new MemoryObjectStorage();
    expect(memory.isDownloadUrl(await memory.upload('prod/x.png', png, 'image/png'))).toBe(true);
    expect(memory.isDownloadUrl(`${origin}/backgrounds/b01.png`)).toBe(false);
  });
});
