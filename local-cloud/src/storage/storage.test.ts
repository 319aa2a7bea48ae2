/*
 * Drives the storage endpoints over HTTP: uploads, downloads, URL lookups and deletions, with the
 * path check tested directly. A new cloud with two signed-in users is started before each test, so
 * the shared variables carry nothing from one test to the next. Most tests put an object through
 * `uploaded`, take the download URL it returns and pass that to `download` or `deleteByUrl`.
 * Refusals are judged by the status and, for uploads, by `storedPaths`, which must not list the
 * refused object. The restart test starts clouds of its own over a temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Reply, startTestCloud, type TestCloud } from '../dev/testing';
import { encodePng } from '../media/png';
import { isValidSegment } from './paths';

/**
 * Three bytes a pixel, so 2 by 1 pixels take six bytes: a red pixel, then a blue one.
 */
const png = encodePng(2, 1, new Uint8Array([255, 0, 0, 0, 0, 255]));
/**
 * Differs from `png` in size and colour, so the replacement test can tell which upload is served.
 */
const otherPng = encodePng(1, 1, new Uint8Array([0, 255, 0]));
/**
 * Just the start of a JPEG. The type check compares the first three bytes, ff d8 ff, so no image
 * data is needed.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
/**
 * latin1 writes one byte per character, which keeps the control characters after the six-byte
 * signature as they are.
 */
const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');

let cloud: TestCloud;
let ann: { uid: string; idToken: string };
let bob: { uid: string; idToken: string };

// Uids and tokens exist only once this has run, so tables built while the tests are being declared
// cannot hold them directly.
beforeEach(async () => {
  cloud = await startTestCloud();
  ann = await cloud.signUp('ann@example.com');
  bob = await cloud.signUp('bob@example.com');
});

afterEach(() => cloud.close());

/**
 * The object path travels as one encoded URL segment, its slashes as %2F. The type sent is
 * image/png unless a test names another, and an undefined token leaves the option out altogether.
 */
function upload(
  objectPath: string,
  body: Buffer,
  idToken: string | undefined,
  contentType = 'image/png',
): Promise<Reply> {
  return cloud.request(`/storage/v1/o/${encodeURIComponent(objectPath)}`, {
    method: 'PUT',
    body,
    contentType,
    ...(idToken === undefined ? {} : { idToken }),
  });
}

/**
 * For uploads that must succeed: checking the status here makes a failed setup show up as such,
 * not as a puzzling result later in the test.
 */
async function uploaded(objectPath: string, body: Buffer, idToken: string): Promise<string> {
  const reply = await upload(objectPath, body, idToken);
  expect(reply.status).toBe(200);
  return (reply.json as { downloadUrl: string }).downloadUrl;
}

/**
 * Keeps the path and query of the URL and sends neither an ID token nor an API key, so the token
 * in the query has to be enough by itself.
 */
async function download(url: string): Promise<Reply> {
  const { pathname, search } = new URL(url);
  return cloud.request(`${pathname}${search}`, { apiKey: null });
}

async function storedPaths(): Promise<string[]> {
  const reply = await cloud.request('/dev/storage/objects');
  return (reply.json as { objects: { path: string }[] }).objects.map((object) => object.path);
}

describe('uploads', () => {
  it.each([
    ['a PNG', png, 'image/png'],
    ['a JPEG', jpeg, 'image/jpeg'],
    ['a GIF', gif, 'image/gif'],
  ])('keep %s with the type its bytes show, whatever its name says', async (_case, bytes, type) => {
    // All three cases use a .png name and claim image/png, so the JPEG and the GIF pass only when
    // the type comes from their bytes.
    const url = await uploaded(`prod/users/${ann.uid}/profile.png`, bytes, ann.idToken);
    const reply = await download(url);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.bytes).toEqual(bytes);
  });

  it('replace the object at the same path, and both URLs keep working', async () => {
    const objectPath = `prod/users/${ann.uid}/profile.png`;
    const first = await uploaded(objectPath, png, ann.idToken);
    const second = await uploaded(objectPath, otherPng, ann.idToken);
    expect(await storedPaths()).toEqual([objectPath]);
    // The first URL must serve the new bytes too: a URL belongs to the path, not to the version
    // that was stored when it was given out.
    for (const url of [first, second]) expect((await download(url)).bytes).toEqual(otherPng);
  });

  it('refuse bytes that are no picture, storing nothing', async () => {
    const reply = await upload(
      `prod/users/${ann.uid}/profile.png`,
      Buffer.from('<script>x</script>'),
      ann.idToken,
      'text/html',
    );
    expect(reply.status).toBe(415);
    expect(await storedPaths()).toEqual([]);
  });

  it("let the first writer of a question's folder keep it", async () => {
    await uploaded('prod/questions/q1/a.png', png, ann.idToken);
    await uploaded('prod/questions/q1/sources/s1', png, ann.idToken);
    // Bob picks a file name that is not taken, so the 403 is about the folder and not about
    // overwriting Ann's file.
    expect((await upload('prod/questions/q1/b.png', png, bob.idToken)).status).toBe(403);
    expect(await storedPaths()).toEqual([
      'prod/questions/q1/a.png',
      'prod/questions/q1/sources/s1',
    ]);
  });

  // The paths are functions because the uids are not known until `beforeEach` has run, after this
  // table is built.
  it.each([
    ["another user's folder", () => `prod/users/${bob.uid}/profile.png`],
    ['a folder of no one', () => 'prod/shared/picture.png'],
    ['the environment folder itself', () => 'prod/picture.png'],
    ['a user folder without a file', () => `prod/users/${ann.uid}`],
  ])('refuse %s, storing nothing', async (_case, objectPath) => {
    expect((await upload(objectPath(), png, ann.idToken)).status).toBe(403);
    expect(await storedPaths()).toEqual([]);
  });

  // Both cases expect 401, unlike the 403 a signed-in user gets for a folder that is not theirs.
  it.each([
    ['no ID token', undefined],
    ['a forged ID token', 'eyJhbGciOiJFUzI1NiJ9.eyJzdWIiOiJ4In0.c2ln'],
  ])('refuse %s, storing nothing', async (_case, idToken) => {
    expect((await upload(`prod/users/${ann.uid}/profile.png`, png, idToken)).status).toBe(401);
    expect(await storedPaths()).toEqual([]);
  });

  // UID is replaced by Ann's uid inside the test, so these paths lie in her own folder and fail
  // for their shape. The last name has 201 characters, one more than a segment may have.
  it.each([
    'prod/users/../profile.png',
    'prod/users/UID/../x.png',
    'prod/users/UID/./x.png',
    'prod//UID/x.png',
    'prod/users/UID/a\\b.png',
    'prod/users/UID/a\u0000.png',
    `prod/users/UID/${'x'.repeat(201)}`,
  ])('refuse the path %j, storing nothing', async (template) => {
    // Encoding keeps the dots and slashes inside one URL segment. Sent plainly, a part such as
    // ".." would be resolved by URL parsing before the server saw it.
    const encoded = encodeURIComponent(template.replace('UID', ann.uid));
    const reply = await cloud.request(`/storage/v1/o/${encoded}`, {
      method: 'PUT',
      body: png,
      contentType: 'image/png',
      idToken: ann.idToken,
    });
    // Any client error will do, since the paths may be refused at different steps; a 5xx would
    // mean that a bad path broke the server.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(await storedPaths()).toEqual([]);
  });
});

describe('segments', () => {
  it.each([
    ['profile.png', true],
    ['a b', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b', false],
    ['a\\b', false],
    ['a\u0000', false],
    ['x'.repeat(200), true],
    ['x'.repeat(201), false],
  ])('%j is valid: %s', (segment, valid) => {
    expect(isValidSegment(segment)).toBe(valid);
  });
});

describe('download URLs', () => {
  it('are given for a path to a signed-in user', async () => {
    const objectPath = `prod/users/${ann.uid}/profile.png`;
    const url = await uploaded(objectPath, png, ann.idToken);
    const reply = await cloud.request(`/storage/v1/url/${encodeURIComponent(objectPath)}`, {
      idToken: bob.idToken,
    });
    // Bob gets the very URL Ann received at upload, so a lookup returns the existing token and
    // does not make a new one.
    expect(reply.json).toEqual({ downloadUrl: url });
  });

  it.each([
    ['without the token', (url: URL) => url.searchParams.delete('token')],
    ['with another token', (url: URL) => url.searchParams.set('token', 'guess')],
  ])('serve nothing %s', async (_case, change) => {
    const url = new URL(await uploaded(`prod/users/${ann.uid}/profile.png`, png, ann.idToken));
    change(url);
    // The answer is 404, the same as for a deleted object, so a wrong token does not reveal that
    // the object exists.
    expect((await download(url.toString())).status).toBe(404);
  });
});

describe('deletion by URL', () => {
  const deleteByUrl = (url: string, idToken: string): Promise<Reply> =>
    cloud.request('/storage/v1/deleteByUrl', { method: 'POST', json: { url }, idToken });

  it('removes the object; a second time it is not found', async () => {
    const url = await uploaded(`dev/users/${ann.uid}/profile.png`, png, ann.idToken);
    expect((await deleteByUrl(url, ann.idToken)).status).toBe(200);
    expect((await download(url)).status).toBe(404);
    const again = await deleteByUrl(url, ann.idToken);
    expect(again.status).toBe(404);
    expect((again.json as { error: { message: string } }).error.message).toBe(
      'No object exists at the desired reference.',
    );
  });

  it("refuses another user's object and leaves it", async () => {
    const url = await uploaded(`prod/users/${ann.uid}/profile.png`, png, ann.idToken);
    expect((await deleteByUrl(url, bob.idToken)).status).toBe(403);
    expect((await download(url)).status).toBe(200);
  });

  // The changes edit the URL in place; `void` drops the value of the assignment so that the
  // functions return nothing.
  it.each([
    ['another host', (url: URL) => void (url.host = 'storage.example.com')],
    ['another path', (url: URL) => void (url.pathname = '/storage/v1/o/x')],
  ])('refuses a URL of %s', async (_case, change) => {
    const url = new URL(await uploaded(`prod/users/${ann.uid}/profile.png`, png, ann.idToken));
    change(url);
    const reply = await deleteByUrl(url.toString(), ann.idToken);
    expect((reply.json as { error: { code: string } }).error.code).toBe('invalid-url');
  });
});

describe('the data folder', () => {
  it('keeps the files across a restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-storage-'));
    try {
      const first = await startTestCloud({ dataDir });
      const user = await first.signUp('cal@example.com');
      const reply = await first.request(
        `/storage/v1/o/${encodeURIComponent(`prod/users/${user.uid}/profile.png`)}`,
        {
          method: 'PUT',
          body: png,
          contentType: 'image/png',
          idToken: user.idToken,
        },
      );
      const url = new URL((reply.json as { downloadUrl: string }).downloadUrl);
      // The first cloud is closed before the second opens the same folder, so the bytes read later
      // must come from what was kept there.
      await first.close();
      const second = await startTestCloud({ dataDir });
      try {
        // The path and query are sent to the second cloud, as the origin in the URL is that of the
        // first.
        const again = await second.request(`${url.pathname}${url.search}`, { apiKey: null });
        expect(again.bytes).toEqual(png);
      } finally {
        await second.close();
      }
    } finally {
      // Runs after the second cloud has closed, so the folder is not removed while that cloud is
      // using it.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
