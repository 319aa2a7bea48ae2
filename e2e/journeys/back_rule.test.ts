import type { Locator, Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { photoLikeJpeg } from '../support/picture_fixtures';
import { picturesLoaded, storedQuestions } from '../support/publishing';
import { ada, openSignedIn } from '../support/signed_in';

// The browser's Back does what a page's own back does: on the question card
// it hides the answers first, on the preview it asks before the question is
// thrown away (and does nothing while it is being published), on the
// full-screen preview it drops the changes as the cross does, and on the
// explanations step it goes where the phone's back goes.

const session = useAppSession({ fullCloud: true });
const QUESTION = 'sample-q-001';
const TEXT = 'Which moon of Jupiter is the largest?';
const CHANGED = 'Which moon of Saturn is the largest?';

/** Clicks a field and types into it, as a person does, over what it held. */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  if ((await field.inputValue()) !== '') await field.press('ControlOrMeta+A');
  await field.pressSequentially(text);
}

/** From the bottom bar through the text and answers steps, to the explanations step. */
async function writeQuestion(page: Page): Promise<void> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
  await page.getByTestId('addQuestionButton').click();
  await typeInto(page.getByTestId('addQuestionTextInput'), TEXT);
  await page.getByTestId('addQuestionForwardButton').click();
  await typeInto(page.getByTestId('addAnswerTextInput0'), 'Ganymede');
  await typeInto(page.getByTestId('addAnswerTextInput1'), 'Callisto');
  await page.getByRole('radio', { name: 'Answer A is correct' }).click();
  await page.getByTestId('addAnswersForwardButton').click();
  await page.getByTestId('addSourcePage').waitFor({ state: 'visible' });
}

/** On the preview: a hashtag typed into the search page and saved. */
async function addHashtag(page: Page, name: string): Promise<void> {
  await page.getByTestId('openTagsSearchPage').click();
  await page.getByTestId('tagsSearchPage').waitFor({ state: 'visible' });
  await typeInto(page.getByTestId('addTagTextInput'), name);
  await page.keyboard.press('Enter');
  await page.getByTestId('tagsSearchPage').getByTestId('tagChip0').waitFor();
  await page.getByTestId('searchTagsDoneButton').click();
  await page.getByTestId('questionPreviewPage').getByTestId('tagChip0').waitFor();
}

/** The explanations step, skipped, then a gallery picture cropped: the preview. */
async function toPreviewWithPicture(page: Page): Promise<Locator> {
  await page.getByTestId('addSourceForwardButton').click();
  await page.getByTestId('mediaProviderPage').waitFor({ state: 'visible' });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('mediaGallery').click();
  await (
    await chooser
  ).setFiles({
    name: 'moons.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(photoLikeJpeg(1080, 1920)),
  });
  await page.getByTestId('imageCropper').waitFor({ state: 'visible' });
  await page.getByTestId('cropFrameRect').waitFor({ state: 'attached', timeout: 30_000 });
  await page.getByRole('button', { name: 'Done' }).click();
  const preview = page.getByTestId('questionPreviewPage');
  await preview.waitFor({ state: 'visible', timeout: 60_000 });
  return preview;
}

describe('the browser’s Back does what a page’s back does', () => {
  session.journey(
    'on a question card: the answers go first, the card stays; then the page closes',
    async (page) => {
      await openSignedIn(page, session.cloud().url, ada);
      await page.goto(`/questions?id=${QUESTION}`);
      const card = page.getByTestId(`questionCard-${QUESTION}`);
      await card.getByTestId('questionText').click();
      await card.getByTestId('answer0').waitFor({ state: 'visible' });
      await session.screenshot(page, 'question card answers shown');
      const address = page.url();

      await page.goBack();
      await card.getByTestId('questionText').waitFor({ state: 'visible' });
      expect(await card.getByTestId('answer0').count()).toBe(0);
      expect(page.url()).toBe(address);
      await session.screenshot(page, 'question card after Back');

      // The card's own back button does the same.
      await card.getByTestId('questionText').click();
      await card.getByTestId('answer0').waitFor({ state: 'visible' });
      await card.getByRole('button', { name: 'Back' }).click();
      await card.getByTestId('questionText').waitFor({ state: 'visible' });
      expect(await card.getByTestId('answer0').count()).toBe(0);

      // With the text shown, Back leaves the page.
      await page.goBack();
      await card.waitFor({ state: 'detached' });
      await page.getByTestId('homePage').waitFor({ state: 'visible' });
    },
  );

  session.journey(
    'on the explanations step, the full-screen preview and the preview, also while publishing',
    async (page) => {
      await writeQuestion(page);
      // A first pass: the step's back goes to the answers.
      await page.goBack();
      await page.getByTestId('addSourcePage').waitFor({ state: 'detached' });
      await page.getByTestId('addAnswerTextInput0').waitFor({ state: 'visible' });
      await page.getByTestId('addAnswersForwardButton').click();
      await page.getByTestId('addSourcePage').waitFor({ state: 'visible' });
      const preview = await toPreviewWithPicture(page);
      await preview.getByText(TEXT).waitFor();

      // The explanations step opened from the preview: Back returns to the preview.
      await preview.getByTestId('openSourcesPage').click();
      // The wizard's own explanations step stays in the stack below the preview.
      const fromPreview = page.getByTestId('addSourcePage').nth(1);
      await fromPreview.waitFor({ state: 'visible' });
      await page.goBack();
      await fromPreview.waitFor({ state: 'detached' });
      await preview.getByText(TEXT).waitFor({ state: 'visible' });

      // The full-screen preview: a text changed there is dropped by Back, as by its cross.
      await page.getByTestId('editQuestionBackgroundImage').click();
      const full = page.getByTestId('questionPreviewItem');
      await full.waitFor({ state: 'visible' });
      await full.getByTestId('questionPreviewTextButton').click();
      const wizard = page.getByTestId('addQuestionPage').last();
      await wizard.waitFor({ state: 'visible' });
      await typeInto(wizard.getByTestId('addQuestionTextInput'), CHANGED);
      await wizard.getByTestId('addQuestionForwardButton').click();
      await full.getByText(CHANGED).waitFor({ state: 'visible' });
      await picturesLoaded(page, 'questionPreviewQuestionSide');
      await session.screenshot(page, 'full-screen preview with a change');
      await page.goBack();
      await full.waitFor({ state: 'detached' });
      await preview.getByText(TEXT).waitFor({ state: 'visible' });
      expect(await preview.getByText(CHANGED).count()).toBe(0);

      // The preview: Back asks, as the page's own "Delete question and exit" does.
      await page.goBack();
      const dialog = page.getByTestId('deleteDialog');
      await dialog.getByText('Are you sure you want to exit?').waitFor({ state: 'visible' });
      await session.screenshot(page, 'preview Back asks');
      await dialog.getByRole('button', { name: 'CANCEL' }).click();
      await dialog.waitFor({ state: 'detached' });
      await preview.getByText(TEXT).waitFor({ state: 'visible' });

      // While the question is being published, Back and the delete row do nothing.
      await addHashtag(page, 'moons');
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let uploads = 0;
      await page.route('**/storage/v1/o/**', async (route) => {
        uploads += 1;
        await held;
        await route.continue();
      });
      await page.getByTestId('publishButton').click();
      await page.getByTestId('publishPending').waitFor({ state: 'visible' });
      await page.goBack();
      await page.getByTestId('deleteButton').click({ force: true });
      await session.screenshot(page, 'preview while publishing');
      expect(await page.getByTestId('deleteDialog').count()).toBe(0);
      await preview.getByText(TEXT).waitFor({ state: 'visible' });
      expect(uploads).toBeGreaterThan(0);
      release();
      await page.getByTestId('ownProfilePage').waitFor({ state: 'visible', timeout: 60_000 });
      expect(await storedQuestions(session, TEXT)).toHaveLength(1);
      // Published: Back now leaves nothing of the authoring behind.
      expect(await page.getByTestId('questionPreviewPage').count()).toBe(0);
    },
    240_000,
  );
});
