/*
 * Checks the username and picture rules by writing through clients signed in as particular users
 * and comparing the outcome, "allowed" or an error code. One cloud and its documents serve the
 * whole file, so an allowed write is still there for the tests that follow. The starting documents
 * are committed straight to the engine, which lets one of them hold a picture that a client could
 * not write.
 */
import { MAX_USERNAME_LENGTH } from '@zorvik/shared/content/username';

import { type DocumentStore, setWrite } from './core';
import { accessRules, documentRules } from './rules';
import { startTestCloud, type TestCloud } from './testing/test_server';

const env = 'env/prod';
/**
 * One of the two origins passed to the rules below. Picture addresses are matched with their port,
 * so the same host on port 9999 is refused.
 */
const cloudOrigin = 'http://127.0.0.1:8080';
// As the storage writes its download addresses: the object path one encoded name.
const stored = `${cloudOrigin}/storage/files/${encodeURIComponent('prod/users/bruno/profile.png')}?token=t1`;
const foreign = 'https://tracker.test/pixel.png';

let cloud: TestCloud;
let ada: DocumentStore;
let bruno: DocumentStore;

beforeAll(async () => {
  cloud = await startTestCloud(
    accessRules(documentRules, { ownOrigins: [cloudOrigin, 'http://localhost:8080'] }),
    'sqlite',
  );
  // Ada's name is the one the others try to take. The old question holds a foreign picture from
  // the start, which the last test needs.
  cloud.engine.commit([
    setWrite(`${env}/users/ada`, { uid: 'ada', username: 'ada' }),
    setWrite(`${env}/users/bruno`, { uid: 'bruno', username: 'bruno' }),
    // Written before pictures were checked: its other fields can still be edited.
    setWrite(`${env}/questions/old`, {
      id: 'old',
      owner: 'bruno',
      imageUrl: foreign,
      answers: { '0': 'a', '1': 'b' },
      correct: 0,
    }),
  ]);
  ada = cloud.client('ada');
  bruno = cloud.client('bruno');
});
afterAll(() => cloud.close());

/**
 * Turns a refusal into its code so that allowed and refused cases can share one table. An error
 * without a code comes back as text, so it matches neither expected value and shows up in the
 * failure message.
 */
async function outcome(attempt: () => Promise<unknown>): Promise<string> {
  try {
    await attempt();
    return 'allowed';
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

/**
 * Reads from the engine and not through a client, so it shows what was really stored after a
 * refused write.
 */
const usernameOf = (uid: string): unknown =>
  cloud.engine.get(`${env}/users/${uid}`)?.fields.username;

describe('usernames', () => {
  it('cannot be taken from another user, by a rename or a new account', async () => {
    expect(await outcome(() => bruno.doc(`${env}/users/bruno`).update({ username: 'ada' }))).toBe(
      'permission-denied',
    );
    expect(usernameOf('bruno')).toBe('bruno');
    // Cleo has no document yet, so this covers the creation of an account, where there is no
    // earlier username to compare with.
    const newcomer = cloud.client('cleo');
    expect(
      await outcome(() =>
        newcomer.doc(`${env}/users/cleo`).set({ uid: 'cleo', rating: 700, username: 'ada' }),
      ),
    ).toBe('permission-denied');
    await newcomer.close();
  });

  // The cases run in order on Bruno's one document, so each allowed name is the starting point of
  // the next case. The empty name is allowed because it counts as having none, and it is not
  // checked against other users.
  it.each([
    ['a name nobody holds', 'bruno2', 'allowed'],
    // Case counts, as in the app's own check: "Ada" is not "ada".
    ['a name that differs in case only', 'Ada', 'allowed'],
    ['a name at the bound', 'b'.repeat(MAX_USERNAME_LENGTH), 'allowed'],
    ['a name one character longer', 'b'.repeat(MAX_USERNAME_LENGTH + 1), 'permission-denied'],
    ['a name of ten thousand characters', 'b'.repeat(10_000), 'permission-denied'],
    ['no name', '', 'allowed'],
  ])('take %s', async (_case, username, expected) => {
    expect(await outcome(() => bruno.doc(`${env}/users/bruno`).update({ username }))).toBe(
      expected,
    );
    expect(usernameOf('bruno')).toBe(expected === 'allowed' ? username : usernameOf('bruno'));
  });

  // Sending the same username again counts as unchanged, so the rule accepts it before it looks at
  // the bound or at other holders.
  it('stay with their holder, who may change everything else', async () => {
    expect(
      await outcome(() => ada.doc(`${env}/users/ada`).update({ username: 'ada', topics: ['t1'] })),
    ).toBe('allowed');
  });
});

describe('pictures in documents', () => {
  // The empty string means no picture, and the background is a bare path without an origin. The
  // last address has the cloud's host and storage path and differs from an own origin in its port.
  it.each([
    ['a picture from storage', stored, 'allowed'],
    ['a built-in background by its path', '/backgrounds/bg-01.png?w=96', 'allowed'],
    ['no picture', '', 'allowed'],
    ['a picture from anywhere else', foreign, 'permission-denied'],
    ['a picture of another port', 'http://127.0.0.1:9999/storage/files/x.png', 'permission-denied'],
  ])('a profile takes %s: %s', async (_case, photoUrl, expected) => {
    expect(await outcome(() => bruno.doc(`${env}/users/bruno`).update({ photoUrl }))).toBe(
      expected,
    );
  });

  // A question that the rules accept as it stands. `fields` is spread last, so a case can replace
  // one part and leave the rest valid. The creation time is in microseconds, hence the factor of
  // 1000.
  const question = (id: string, fields: Record<string, unknown>) => ({
    id,
    owner: 'bruno',
    createdAt: Date.now() * 1000,
    imageUrl: `${cloudOrigin}/storage/files/prod/questions/${id}/a.png?token=t`,
    thumbnail: `${cloudOrigin}/storage/files/prod/questions/${id}/a_thumbnail.png?token=t`,
    answers: { '0': 'yes', '1': 'no' },
    answersStats: { '0': 0, '1': 0 },
    firstTryStats: { '0': 0, '1': 0 },
    ...fields,
  });
  // Puts one address in each of the two places the rule looks at inside `source`: the `link` of an
  // image and the `imageLink` of a reference link.
  const source = (image: string, linkPicture: string) => ({
    texts: [],
    images: [{ id: 'i1', link: image }],
    links: [{ id: 'l1', url: 'https://example.test/page', imageLink: linkPicture }],
    order: ['i1', 'l1'],
  });
  const picture = `${cloudOrigin}/media/pictures/unsplash/p1/regular.png`;

  // Each refused case has a single foreign address, with the other pictures from the cloud, so the
  // refusal can be traced to that one field.
  it.each([
    ['pictures from the cloud', {}, 'allowed'],
    [
      'a stock photo and a GIF as explanations',
      { source: source(picture, `${cloudOrigin}/media/pictures/giphy/g1/downsized.gif`) },
      'allowed',
    ],
    ['a background from anywhere else', { imageUrl: foreign }, 'permission-denied'],
    ['a thumbnail from anywhere else', { thumbnail: foreign }, 'permission-denied'],
    [
      'an explanation picture from anywhere else',
      { source: source(foreign, picture) },
      'permission-denied',
    ],
    [
      'a reference link picture from anywhere else',
      { source: source(picture, foreign) },
      'permission-denied',
    ],
  ])('a new question takes %s', async (name, fields, expected) => {
    // The id comes from the case name, such as "q-a-background-from-anywhere-else", so each case
    // creates a document of its own. Reusing an id would make later cases edits, where unchanged
    // pictures are not checked.
    const id = `q-${name.replaceAll(' ', '-')}`;
    expect(await outcome(() => bruno.doc(`${env}/questions/${id}`).set(question(id, fields)))).toBe(
      expected,
    );
  });

  it('may not be changed to one from elsewhere by an edit, while an old one may stay', async () => {
    // The order matters. The first edit leaves the foreign picture alone and passes, the second
    // swaps it for another foreign one and is refused, and the third puts a picture from the cloud
    // in its place.
    const path = `${env}/questions/old`;
    expect(await outcome(() => bruno.doc(path).update({ answers: { '0': 'c', '1': 'd' } }))).toBe(
      'allowed',
    );
    expect(
      await outcome(() => bruno.doc(path).update({ imageUrl: 'https://other.test/x.png' })),
    ).toBe('permission-denied');
    expect(await outcome(() => bruno.doc(path).update({ imageUrl: picture }))).toBe('allowed');
  });
});
