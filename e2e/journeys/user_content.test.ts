/*
 * Runs a plain HTTP server on loopback next to the full local cloud and records the path of each
 * request that reaches it. The first journey drives the edit-profile form and checks the stored
 * user document directly in the cloud's engine. The second writes a user and a question straight
 * into that engine, with picture addresses on the outside server, opens them as another user, and
 * expects the record to be empty. The server's address exists only after beforeAll, so the
 * documents are built inside the journey and not at module level.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { inProcessStore } from '@zorvik/local-cloud';
import type { Locator, Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { encodePng } from '../support/picture_fixtures';
import { ada, openSignedIn, type SampleAccount } from '../support/signed_in';
import { throwawayAccount } from '../support/throwaway_account';

// What users write that others see: a username past its bound is refused in
// words and the tab goes on; pictures written to point elsewhere (as before
// the rules refused them) are never fetched by a reader, whose app shows its
// placeholders instead.

const session = useAppSession({ fullCloud: true });

/** Stands for the rest of the world: counts what reaches it, and answers a picture. */
let outside: http.Server;
/**
 * Empty until the server listens; an address built from it earlier would have no host.
 */
let outsideUrl = '';
/**
 * Filled for the whole file and not reset between journeys, so a request made during the first one
 * would also fail the check at the end.
 */
const hits: string[] = [];
/**
 * One opaque red pixel in RGBA order. It is a real picture, so an app that did load it would get a
 * valid image.
 */
const pixel = Buffer.from(encodePng({ width: 1, height: 1, data: Uint8Array.of(255, 0, 0, 255) }));

beforeAll(async () => {
  outside = http.createServer((req, res) => {
    // Recorded before answering, so the path is kept even if the browser drops the response.
    hits.push(req.url ?? '');
    // The open CORS header lets a cross-origin fetch succeed as well as an img tag. A forbidden
    // load would therefore raise no console error and would show up only in `hits`.
    res.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' });
    res.end(pixel);
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, hence the
  // wait before address() is read.
  await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
  outsideUrl = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
});
// An error from close arrives as the resolved value, so it does not fail the teardown.
afterAll(() => new Promise((resolve) => outside.close(resolve)));

/**
 * Reads the session when called, because session.cloud() throws until the session's beforeAll has
 * started the cloud.
 */
function engine() {
  const composed = session.cloud().composed;
  if (composed === undefined) throw new Error('The full cloud did not start');
  return inProcessStore(composed.engine);
}

async function fresh(name: string) {
  return throwawayAccount(session.cloud().url, session.cloud().composed, name);
}

/**
 * Signs in before going to `route`, which is relative: the session's browser context has the
 * cloud's address as its base URL.
 */
async function openAs(page: Page, account: SampleAccount, route: string) {
  await openSignedIn(page, session.cloud().url, account);
  await page.goto(route);
}

/** Empties a text field as a user would: its text selected with a triple click, then deleted. */
async function clear(field: Locator, page: Page) {
  await field.click({ clickCount: 3 });
  await page.keyboard.press('Backspace');
  await expectValue(field, '');
}

/**
 * Polls in the page, so a render that lags behind the key press is waited for. The element is
 * looked up once: if the app replaced the input meanwhile, the old node would still be the one
 * watched.
 */
async function expectValue(field: Locator, value: string) {
  await field
    .page()
    .waitForFunction(([element, expected]) => (element as HTMLInputElement).value === expected, [
      await field.elementHandle(),
      value,
    ] as const);
}

describe('usernames', () => {
  session.journey(
    'refuses a name of 10,000 characters in words, stores nothing, and the page goes on',
    async (page) => {
      // The journey renames its user, so it takes an account of its own and leaves the sample
      // users as they are.
      const account = await fresh('bounded');
      await openAs(page, account, '/');
      await page.getByTestId('homePage').waitFor({ state: 'visible' });
      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('profileSettingsButton').click();
      await page.getByTestId('editProfileButton').click();
      const form = page.getByTestId('editProfilePage');
      await form.waitFor({ state: 'visible' });
      const username = page.getByLabel('Username', { exact: true });

      await clear(username, page);
      // Pasted, as such a name would come.
      await page.keyboard.insertText('x'.repeat(10_000));
      await page.getByTestId('editProfileSaveButton').click();
      await form.getByText('A username can have at most 30 characters.').waitFor();
      await session.screenshot(page, 'username too long');
      // Read from the engine and not from the screen, and only after the refusal is shown, so the
      // save attempt has been handled by then.
      const stored = await engine().doc(`env/prod/users/${account.uid}`).get();
      expect(stored.data()?.username).toBe(account.username);

      // The page still answers: a name within the bound is saved.
      const renamed = `${account.username}ok`;
      // The suffix takes two characters, so the throwaway name may have at most 28 for the new one
      // to stay within 30.
      await clear(username, page);
      await page.keyboard.type(renamed);
      await page.getByTestId('editProfileSaveButton').click();
      await page.getByTestId('editProfileSaveButton').waitFor({ state: 'visible' });
      await page.getByTestId('appBarBack').click();
      // A locator matching several elements makes waitFor throw, so the first match is taken in
      // case the name is shown twice.
      await page
        .getByTestId('ownProfilePage')
        .getByText(renamed, { exact: true })
        .first()
        .waitFor();
    },
    120_000,
  );
});

describe('pictures written to point elsewhere', () => {
  const writer = 'foreign-writer-000000000000';
  const question = 'foreign-pictures-q';

  /** A user and a question whose every picture points at the outside server. */
  async function writeForeignPictures(): Promise<void> {
    // Writing through the engine skips the app's own publishing and profile forms.
    const store = engine();
    const sample = (await store.doc('env/prod/questions/sample-q-002').get()).data() ?? {};
    const user = (await store.doc('env/prod/users/sample-bruno-000000000000000').get()).data();
    // The sample user is spread first so that the fields below win. Placed last, it would bring
    // back its own uid, name and picture.
    await store.doc(`env/prod/users/${writer}`).set({
      ...user,
      uid: writer,
      username: 'faraway',
      searchIndex: ['faraway'],
      photoUrl: `${outsideUrl}/avatar.png`,
      questions: 1,
    });
    // Starts from a sample question for the fields not named here; `order` has to list the same
    // ids as the three source entries.
    await store.doc(`env/prod/questions/${question}`).set({
      ...sample,
      id: question,
      owner: writer,
      question: 'Where do these pictures come from?',
      imageUrl: `${outsideUrl}/background.png`,
      thumbnail: `${outsideUrl}/thumbnail.png`,
      source: {
        texts: [{ id: 't1', body: 'Not from the cloud.' }],
        images: [{ id: 'i1', link: `${outsideUrl}/explanation.png` }],
        links: [
          {
            id: 'l1',
            url: 'https://example.test/page',
            title: 'A page far away',
            imageLink: `${outsideUrl}/link.png`,
          },
        ],
        order: ['t1', 'i1', 'l1'],
      },
    });
  }

  session.journey(
    'are never fetched: the card, the explanations and the profile show placeholders',
    async (page) => {
      await writeForeignPictures();
      // Ada is the reader and not the owner, so the writer's profile opens later as another
      // user's.
      await openAs(page, ada, `/questions?id=${question}`);
      const card = page.getByTestId(`questionCard-${question}`);
      await card.getByTestId('questionText').waitFor();
      await card.getByRole('link', { name: 'Profile of @faraway' }).waitFor();
      await session.screenshot(page, 'foreign pictures card');

      await card.getByTestId('questionText').click();
      await card.getByTestId('answer0').click();
      await card.getByTestId('seeExplanations').click();
      const viewer = page.getByTestId('questionSourcePreview');
      await viewer.getByText('Not from the cloud.').waitFor();
      // Waiting for the placeholders proves these parts were drawn; without that, an empty `hits`
      // could just mean that nothing had rendered yet.
      await viewer.getByTestId('sourceImagePlaceholder').waitFor();
      await viewer.getByTestId('sourceLinkPlaceholder').waitFor();
      await session.screenshot(page, 'foreign pictures explanations');
      await page.goBack();
      await viewer.waitFor({ state: 'detached' });

      await card.getByRole('link', { name: 'Profile of @faraway' }).click();
      const profile = page.getByTestId('otherUsersProfilePage');
      await profile.waitFor({ state: 'visible' });
      await profile.getByTestId('userAvatarLetter').first().waitFor();
      await profile.getByTestId('profileQuestion0').waitFor({ state: 'visible' });
      await session.screenshot(page, 'foreign pictures profile');

      // Checked last, after the card, the explanations and the profile have been shown. The paths
      // tell the pictures apart: a loaded avatar would appear as "/avatar.png".
      expect(hits).toEqual([]);
    },
    120_000,
  );
});
