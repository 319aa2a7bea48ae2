import { inProcessStore } from '@zorvik/local-cloud';
import type { Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { photoLikeJpeg } from '../support/picture_fixtures';
import { ada, openSignedIn } from '../support/signed_in';
import { typeInto } from '../support/typing';

// Hashtags added by search on the new question's preview; a posted question
// of ada's edited from its menu (text, picture, hashtags) and stored; and an
// edit whose picture upload fails, which leaves the question as it was.

const session = useAppSession({ fullCloud: true });

interface StoredQuestion {
  readonly question?: string;
  readonly imageUrl?: string;
  readonly tags?: readonly string[];
}

/** The question's document as the cloud stores it. */
async function storedQuestion(id: string): Promise<StoredQuestion> {
  const composed = session.cloud().composed;
  if (composed === undefined) throw new Error('The full cloud did not start');
  const snapshot = await inProcessStore(composed.engine).doc(`env/prod/questions/${id}`).get();
  if (!snapshot.exists) throw new Error(`No stored question ${id}`);
  return snapshot.data() as StoredQuestion;
}

/** Whether the cloud serves the picture at a stored address (the samples' are relative). */
async function served(address: string | undefined): Promise<boolean> {
  if (address === undefined) return false;
  return (await fetch(new URL(address, session.cloud().url))).ok;
}

/** A stored tag's document id for a name: its base64 up to the first "=". */
function tagDocumentId(name: string): string {
  return Buffer.from(name, 'utf8').toString('base64').split('=')[0] ?? '';
}

async function openHome(page: Page): Promise<void> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
}

/** The id of the profile pager's card at the top of the screen, once the pager has settled there. */
async function settledQuestionId(page: Page): Promise<string> {
  const handle = await page.waitForFunction(() => {
    const cards = Array.from(
      document.querySelectorAll(
        '[data-testid="profileQuestionsPage"] [data-testid^="questionCard-"]',
      ),
    );
    const shown = cards.find((card) => Math.abs(card.getBoundingClientRect().top) < 2);
    return shown?.getAttribute('data-testid') ?? false;
  });
  return ((await handle.jsonValue()) as string).slice('questionCard-'.length);
}

/**
 * Opens the edit page of ada's question at `index` of her own profile's
 * grid, through the card's menu; resolves with the question's id.
 */
async function editOwnQuestion(page: Page, index: number): Promise<string> {
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('ownProfilePage').waitFor({ state: 'visible' });
  await page.getByTestId(`profileQuestion${index}`).click();
  await page.getByTestId('profileQuestionsPage').waitFor({ state: 'visible' });
  const id = await settledQuestionId(page);
  await page.getByTestId(`questionCard-${id}`).getByTestId('questionMenu').click();
  const sheet = page.getByTestId('questionMenuSheet');
  await sheet.getByTestId('editButton').click();
  await page.getByTestId('editQuestionPage').waitFor({ state: 'visible' });
  await page.getByTestId('questionSmallPreview').waitFor({ state: 'visible' });
  return id;
}

/** Picks a new background from the gallery, cropped 9:16, from the full-screen preview. */
async function pickGalleryPicture(page: Page): Promise<void> {
  await page
    .getByTestId('questionPreviewQuestionSide')
    .getByTestId('questionBackgroundImage')
    .click({ position: { x: 40, y: 200 } });
  await page.getByTestId('mediaProviderPage').waitFor({ state: 'visible' });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('mediaGallery').click();
  await (
    await chooser
  ).setFiles({
    name: 'moon.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(photoLikeJpeg(1200, 1600)),
  });
  await page.getByTestId('cropFrameRect').waitFor({ state: 'attached', timeout: 30_000 });
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByTestId('mediaProviderPage').waitFor({ state: 'detached', timeout: 60_000 });
  await page.getByTestId('editQuestionPage').waitFor({ state: 'visible' });
}

/** Creates a hashtag on the search page by its typed name. */
async function createHashtag(page: Page, typed: string): Promise<void> {
  const field = page.getByTestId('addTagTextInput');
  await typeInto(field, typed);
  await field.press('Enter');
  await page.getByTestId('tagsSearchPage').getByText(typed.trim().toLowerCase()).waitFor();
  expect(await field.inputValue()).toBe('');
}

describe('hashtags and editing a posted question', () => {
  session.journey(
    'adds hashtags by search and by name on the preview; closing the search drops its changes',
    async (page) => {
      await openHome(page);
      await page.getByTestId('addQuestionButton').click();
      await typeInto(page.getByTestId('addQuestionTextInput'), 'Which planet has the most moons?');
      await page.getByTestId('addQuestionForwardButton').click();
      await typeInto(page.getByTestId('addAnswerTextInput0'), 'Saturn');
      await typeInto(page.getByTestId('addAnswerTextInput1'), 'Venus');
      await page.getByRole('radio', { name: 'Answer A is correct' }).click();
      await page.getByTestId('addAnswersForwardButton').click();
      await page.getByTestId('addSourceForwardButton').click();
      await page.getByTestId('keepDefaultButton').click();
      await page.getByTestId('questionPreviewPage').waitFor({ state: 'visible' });

      // A search, then a result added and a new name created.
      await page.getByTestId('openTagsSearchPage').click();
      const search = page.getByTestId('tagsSearchPage');
      await search.waitFor({ state: 'visible' });
      await search.getByText('No results yet').waitFor();
      await session.screenshot(page, 'hashtag search empty');
      await typeInto(page.getByTestId('addTagTextInput'), ' PLAN');
      const result = page.getByTestId('tag0');
      await result.getByText('#planets').waitFor({ timeout: 20_000 });
      await result.click();
      await result.getByText('Added').waitFor();
      await createHashtag(page, '  Moons ');
      await page.getByRole('button', { name: 'Remove hashtag moons' }).waitFor();
      // A name already in the draft, in other letters, is refused.
      await typeInto(page.getByTestId('addTagTextInput'), 'Planets');
      await page.getByTestId('addTagTextInput').press('Enter');
      await page
        .getByText('This tag was already added or can be found in the search results.')
        .waitFor();
      await session.screenshot(page, 'hashtag search');
      await page.getByTestId('searchTagsDoneButton').click();
      await search.waitFor({ state: 'detached' });

      const preview = page.getByTestId('questionPreviewPage');
      for (const name of ['planets', 'moons'])
        await preview.getByRole('button', { name: `Remove hashtag ${name}` }).waitFor();
      await session.screenshot(page, 'preview with hashtags');

      // Changes made in a search that is closed are dropped.
      await page.getByTestId('openTagsSearchPage').click();
      await search.waitFor({ state: 'visible' });
      await createHashtag(page, 'rings');
      await search.getByRole('button', { name: 'Remove hashtag planets', exact: true }).click();
      await page.getByTestId('tagsSearchCloseButton').click();
      await search.waitFor({ state: 'detached' });
      await preview.getByRole('button', { name: 'Remove hashtag planets' }).waitFor();
      expect(await preview.getByRole('button', { name: 'Remove hashtag rings' }).count()).toBe(0);
    },
    120_000,
  );

  session.journey(
    'edits one of ada’s questions from its menu: text, picture and hashtags, stored in the cloud',
    async (page) => {
      await openHome(page);
      const id = await editOwnQuestion(page, 0);
      const before = await storedQuestion(id);
      await session.screenshot(page, 'edit question');
      // The close button takes touches on 44×44, around its 40 circle 8 in from the bar's corner.
      const close = await page.getByTestId('editQuestionCloseButton').boundingBox();
      expect(close).toMatchObject({ x: 6, width: 44, height: 44 });

      // The text, through the full-screen preview and the wizard's text step.
      await page.getByTestId('editQuestionBackgroundImage').click();
      await page.getByTestId('questionPreviewItem').waitFor({ state: 'visible' });
      await page.getByTestId('questionPreviewTextButton').click();
      const text = page.getByTestId('addQuestionTextInput');
      await text.waitFor({ state: 'visible' });
      await typeInto(text, 'Which planet did the edit name?');
      await page.getByTestId('addQuestionForwardButton').click();
      await page.getByTestId('addQuestionPage').waitFor({ state: 'detached' });
      await page
        .getByTestId('questionPreviewItem')
        .getByText('Which planet did the edit name?')
        .waitFor();

      // The picture, from the gallery, back on the edit page.
      await pickGalleryPicture(page);
      await page
        .getByTestId('questionSmallPreview')
        .getByText('Which planet did the edit name?')
        .waitFor();

      // The hashtags: all removed, the warning, then a new one.
      for (;;) {
        const chips = page
          .getByTestId('editQuestionPage')
          .getByRole('button', { name: /^Remove hashtag / });
        if ((await chips.count()) === 0) break;
        await chips.first().click();
      }
      await page.getByTestId('saveQuestionButton').click();
      await page.getByText('You need to add at least 1 hashtag').waitFor();
      await session.screenshot(page, 'edit question hashtag warning');
      await page.getByTestId('openTagsSearchPage').click();
      await page.getByTestId('tagsSearchPage').waitFor({ state: 'visible' });
      await createHashtag(page, 'Edited Tag');
      await page.getByTestId('searchTagsDoneButton').click();
      await page.getByTestId('tagsSearchPage').waitFor({ state: 'detached' });
      expect(await page.getByText('You need to add at least 1 hashtag').count()).toBe(0);
      await page.getByRole('button', { name: 'Remove hashtag edited tag' }).waitFor();
      await session.screenshot(page, 'edit question changed');

      await page.getByTestId('saveQuestionButton').click();
      await page.getByTestId('editQuestionPage').waitFor({ state: 'detached', timeout: 60_000 });
      await page.getByTestId('ownProfilePage').waitFor({ state: 'visible' });

      const after = await storedQuestion(id);
      expect(after.question).toBe('Which planet did the edit name?');
      expect(after.imageUrl).toBeDefined();
      expect(after.imageUrl).not.toBe(before.imageUrl);
      expect(after.tags).toEqual([tagDocumentId('edited tag')]);
      expect(await served(after.imageUrl)).toBe(true);
    },
    180_000,
  );

  session.journey(
    'an edit whose picture upload fails shows the error, keeps the page and leaves the stored question as it was',
    async (page) => {
      await openHome(page);
      const id = await editOwnQuestion(page, 1);
      const before = await storedQuestion(id);

      await page.getByTestId('editQuestionBackgroundImage').click();
      await page.getByTestId('questionPreviewItem').waitFor({ state: 'visible' });
      await pickGalleryPicture(page);

      let refused = 0;
      await page.route('**/storage/v1/o/**', async (route) => {
        refused++;
        await route.fulfill({ status: 500, contentType: 'text/plain', body: 'Storage is down' });
      });
      await page.getByTestId('saveQuestionButton').click();
      await page.getByText('Edit question error').waitFor({ timeout: 60_000 });
      // The storage's own words, without the code its error's text form starts with.
      await page.getByText('Storage is down', { exact: true }).waitFor();
      await session.screenshot(page, 'edit question error');
      expect(refused).toBeGreaterThan(0);
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByTestId('saveQuestionButton').waitFor({ state: 'visible' });
      await page.getByTestId('editQuestionPage').waitFor({ state: 'visible' });

      const after = await storedQuestion(id);
      expect(after.imageUrl).toBe(before.imageUrl);
      expect(after.question).toBe(before.question);
      expect(await served(before.imageUrl)).toBe(true);

      // With the storage back the same draft is saved.
      await page.unroute('**/storage/v1/o/**');
      await page.getByTestId('saveQuestionButton').click();
      await page.getByTestId('editQuestionPage').waitFor({ state: 'detached', timeout: 60_000 });
      expect((await storedQuestion(id)).imageUrl).not.toBe(before.imageUrl);
    },
    180_000,
    { expectedProblems: [/status of 500/, /Storage is down/] },
  );
});
