/*
 * Drives the add-question wizard in a real page from the first text to publication, then reads the
 * cloud's store in the test process to check what was saved. Both journeys enter through
 * writeQuestion, which stops at the explanations step. From there one adds explanations and keeps
 * the default background, the other crops a gallery picture, and both end in publish. They share
 * one session, which must run the full cloud, because the store helpers throw without its composed
 * engine. Stored questions are looked up by their whole text, so each journey publishes a text of
 * its own.
 */
import { inProcessStore } from '@zorvik/local-cloud';
import { type Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { photoLikeJpeg } from '../support/picture_fixtures';
import { ada, openSignedIn } from '../support/signed_in';
import { typeInto } from '../support/typing';

const session = useAppSession({ fullCloud: true });

const FIRST_TEXT = 'Which planet has the Great Red Spot?';
/**
 * Neither text contains the other. A getByText for this one therefore cannot be met by a preview
 * that still shows the first text.
 */
const CHANGED_TEXT = 'Which planet is home to the Great Red Spot?';
const GALLERY_TEXT = 'Which planet has the most moons?';

/** The cloud's stored questions with this text. */
async function storedQuestions(text: string): Promise<Record<string, unknown>[]> {
  const composed = session.cloud().composed;
  if (composed === undefined) throw new Error('The full cloud did not start');
  const found = await inProcessStore(composed.engine)
    .collection('env/prod/questions')
    .where('question', '==', text)
    .get();
  // No match gives an empty array, not an error; the gallery journey relies on that to show that
  // nothing was stored.
  return found.docs.map((doc) => doc.data() as Record<string, unknown>);
}

/** The questions counter of the user's stored document. */
async function storedQuestionsCounter(uid: string): Promise<number> {
  const composed = session.cloud().composed;
  if (composed === undefined) throw new Error('The full cloud did not start');
  const user = await inProcessStore(composed.engine).doc(`env/prod/users/${uid}`).get();
  // A missing document or field gives NaN, and the caller would then wait for "NaN Questions"
  // until it times out.
  return Number(user.data()?.questions);
}

/** Waits until every picture under the element with `testId` has loaded. */
async function picturesLoaded(page: Page, testId: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the test id is
  // handed over as an argument.
  await page.waitForFunction(
    (id) => {
      const pictures = Array.from(document.querySelectorAll(`[data-testid="${id}"] img`));
      // The length check matters because every() is true for an empty list, which would end the
      // wait before a picture is drawn. A picture that failed to load also counts as complete, but
      // its naturalWidth is 0.
      return (
        pictures.length > 0 &&
        pictures.every(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        )
      );
    },
    testId,
    { timeout: 30_000 },
  );
}

/** Waits until the full-screen preview's pager has come to rest on the side with `testId`. */
async function sideShown(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const side = document.querySelector(`[data-testid="${id}"]`);
      // The left edge may be off by less than one pixel: a side at 0.4 counts as at rest, one
      // still sliding at 40 does not.
      return side !== null && Math.abs(side.getBoundingClientRect().left) < 1;
    },
    testId,
    { timeout: 10_000 },
  );
}

/** From the bottom bar through the text and answers steps, to the explanations step. */
async function writeQuestion(page: Page, text: string): Promise<void> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
  await page.getByTestId('addQuestionButton').click();
  await typeInto(page.getByTestId('addQuestionTextInput'), text);
  await page.getByTestId('addQuestionForwardButton').click();
  await typeInto(page.getByTestId('addAnswerTextInput0'), 'Jupiter');
  await typeInto(page.getByTestId('addAnswerTextInput1'), 'Saturn');
  await page.getByRole('radio', { name: 'Answer A is correct' }).click();
  await page.getByTestId('addAnswersForwardButton').click();
  await page.getByTestId('addSourcePage').waitFor({ state: 'visible' });
}

/** Adds a hashtag through the search page and saves it; the preview's notice goes. */
async function addHashtag(page: Page, name: string): Promise<void> {
  await page.getByTestId('openTagsSearchPage').click();
  await page.getByTestId('tagsSearchPage').waitFor({ state: 'visible' });
  await typeInto(page.getByTestId('addTagTextInput'), name);
  await page.getByTestId('addTagTextInput').press('Enter');
  // Enter turns the typed name into a chip. Waiting for the chip here keeps Done from being
  // clicked before the hashtag is taken.
  await page.getByTestId('tagsSearchPage').getByTestId('tagChip0').waitFor();
  await page.getByTestId('searchTagsDoneButton').click();
  // Scoped to the preview, because the search page has a chip with the same test id and could
  // satisfy the wait while it is still there.
  await page.getByTestId('questionPreviewPage').getByTestId('tagChip0').waitFor();
}

/** Publishes and waits for the own-profile tab with the snack bar over it. */
async function publish(page: Page): Promise<void> {
  // The draft needs at least one hashtag by now. Without one the click only brings up the
  // preview's notice, and the wait below runs out after 60 s.
  await page.getByTestId('publishButton').click();
  // One wait for the bar and its text: it stays only 4 s, which a busy machine can use up.
  await page
    .locator(
      '[data-testid="snackBar"][aria-label="Your question has been successfully published."]',
    )
    .waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('ownProfilePage').waitFor({ state: 'visible' });
}

describe('publishing a question', () => {
  session.journey(
    'with the built-in background, a link and a text; the text changed from the full-screen preview',
    async (page) => {
      await writeQuestion(page, FIRST_TEXT);

      // A reference link to one of the cloud's sample pages, and a text.
      await page.getByRole('button', { name: 'Reference link' }).click();
      await typeInto(
        page.getByTestId('linkTextField'),
        `${session.cloud().url}/media/pages/unsplash/topics/gradients`,
      );
      await page.getByTestId('addLinkButton').click();
      // The exact match is case-sensitive and covers the whole text, so the address just typed,
      // which ends in "gradients", cannot pass for the page's title.
      await page.getByTestId('sourceItem0').getByText('Gradients', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Text explanation' }).click();
      await typeInto(
        page.getByTestId('addSourceTextField'),
        '**Jupiter**: a storm older than 300 years',
      );
      await page.getByTestId('sourceTextSaveButton').click();
      // Passes only if the markdown is rendered: the bold word must be an element of its own,
      // since the raw "**Jupiter**: a storm..." is no exact match.
      await page.getByTestId('sourceItem1').getByText('Jupiter', { exact: true }).waitFor();
      await page.getByTestId('addSourceForwardButton').click();
      await page.getByTestId('mediaProviderPage').waitFor({ state: 'visible' });
      await page.getByTestId('keepDefaultButton').click();

      // The preview: both cards, the explanations in their order, no hashtag yet.
      const preview = page.getByTestId('questionPreviewPage');
      await preview.waitFor({ state: 'visible' });
      await preview.getByTestId('questionSmallPreview').waitFor({ state: 'visible' });
      await preview.getByText(FIRST_TEXT).waitFor();
      await preview.getByText('Explanations', { exact: true }).waitFor();
      await preview.getByText('Gradients', { exact: true }).waitFor();
      await preview.getByTestId('sourceTextTile').getByText('Jupiter', { exact: true }).waitFor();
      await picturesLoaded(page, 'questionSmallPreview');
      await session.screenshot(page, 'preview');
      // Clicked directly and not through publish(), which would wait for a success that must not
      // come while the draft has no hashtag.
      await page.getByTestId('publishButton').click();
      await preview.getByText('You need to add at least 1 hashtag').waitFor();
      await session.screenshot(page, 'preview without hashtags');

      // "Delete question and exit" asks first; the dialog holds the focus and Escape keeps the page.
      await page.getByTestId('deleteButton').click();
      const exitDialog = page.getByTestId('deleteDialog');
      await exitDialog.getByText('Are you sure you want to exit?').waitFor({ state: 'visible' });
      expect(
        await page.evaluate(
          () => document.activeElement?.closest('[data-testid="overlay-dialog"]') !== null,
        ),
      ).toBe(true);
      await session.screenshot(page, 'exit dialog');
      await page.keyboard.press('Escape');
      await exitDialog.waitFor({ state: 'detached' });
      await preview.getByText(FIRST_TEXT).waitFor({ state: 'visible' });

      // The text, changed from the full-screen preview and kept by its Save.
      await page.getByTestId('editQuestionBackgroundImage').click();
      const full = page.getByTestId('questionPreviewItem');
      await full.waitFor({ state: 'visible' });
      await full.getByText(FIRST_TEXT).waitFor({ state: 'visible' });
      await picturesLoaded(page, 'questionPreviewQuestionSide');
      await session.screenshot(page, 'full-screen preview');
      await full.getByTestId('showAnswersSide').click();
      await full
        .getByTestId('questionPreviewAnswersSide')
        .getByText('Saturn')
        .waitFor({ state: 'visible' });
      // Playwright calls an element visible even when it lies outside the viewport, so the wait
      // for "Saturn" can end in mid-slide. This one holds the screenshot until the pager rests.
      await sideShown(page, 'questionPreviewAnswersSide');
      await session.screenshot(page, 'full-screen preview answers');
      await full.getByTestId('showQuestionSide').click();
      await sideShown(page, 'questionPreviewQuestionSide');
      await full.getByTestId('questionPreviewTextButton').click();
      // The wizard opened again, over the first one still in the stack.
      const wizard = page.getByTestId('addQuestionPage').last();
      await wizard.waitFor({ state: 'visible' });
      await typeInto(wizard.getByTestId('addQuestionTextInput'), CHANGED_TEXT);
      await wizard.getByTestId('addQuestionForwardButton').click();
      // In the reopened wizard, forward leads straight back to the full-screen preview, not on to
      // the answers step as in writeQuestion.
      await full.getByText(CHANGED_TEXT).waitFor({ state: 'visible' });
      await page.getByTestId('saveChangesButton').click();
      await preview.getByText(CHANGED_TEXT).waitFor({ state: 'visible' });

      await addHashtag(page, 'planets');
      // count() reads once and does not retry; it depends on addHashtag having already waited for
      // the chip in the preview.
      expect(await preview.getByText('You need to add at least 1 hashtag').count()).toBe(0);
      await session.screenshot(page, 'preview with a hashtag');
      // Must be read before publishing, as the expected count is built from it: 18 stored before
      // means "19 Questions" on the profile afterwards.
      const counted = await storedQuestionsCounter(ada.uid);
      await publish(page);
      // The own profile's count takes in the new question.
      await page
        .getByTestId('ownProfilePage')
        .getByText(`${counted + 1} Questions`, { exact: true })
        .waitFor({ state: 'visible' });
      await session.screenshot(page, 'published');

      // Stored as written, with its hashtag and both explanations.
      const [stored] = await storedQuestions(CHANGED_TEXT);
      // Also proves that the question was found: with no match, stored is undefined and this fails
      // before the fields below are read.
      expect(stored).toMatchObject({ owner: ada.uid });
      expect((stored?.tags as unknown[]).length).toBe(1);
      // Two entries: the reference link and the text explanation.
      expect(((stored?.source as { order: unknown[] }).order ?? []).length).toBe(2);

      // On the own profile, newest first; its explanations in the readers' viewer.
      await page.getByTestId('profileQuestion0').click();
      await page.getByTestId('profileQuestionsPage').waitFor({ state: 'visible' });
      const card = page.getByTestId('profileQuestionsPage');
      await card.getByText(CHANGED_TEXT).first().waitFor({ state: 'visible' });
      await card.getByTestId('seeExplanations').first().click();
      const viewer = page.getByTestId('questionSourcePreview');
      await viewer.waitFor({ state: 'visible' });
      await viewer
        .getByTestId('sourcePreviewItem0')
        .getByText('Gradients', { exact: true })
        .waitFor();
      await viewer
        .getByTestId('sourcePreviewItem1')
        .getByText('Jupiter', { exact: true })
        .waitFor();
      await session.screenshot(page, 'explanations viewer');
    },
    240_000,
  );

  session.journey(
    'with a gallery picture: a failed upload keeps the draft, then Publish succeeds',
    async (page) => {
      await writeQuestion(page, GALLERY_TEXT);
      await page.getByTestId('addSourceForwardButton').click();
      await page.getByTestId('mediaProviderPage').waitFor({ state: 'visible' });
      // The wait is started, without await, before the click that opens the chooser; started
      // afterwards it could miss the event.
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
      // The crop frame has to be in the page before Done is clicked, and loading the picture may
      // take a while, hence the longer limit.
      await page.getByTestId('cropFrameRect').waitFor({ state: 'attached', timeout: 30_000 });
      await page.getByRole('button', { name: 'Done' }).click();
      const preview = page.getByTestId('questionPreviewPage');
      await preview.waitFor({ state: 'visible', timeout: 60_000 });
      // This draft passed the explanations step empty, so the preview offers to add some where the
      // other journey sees the "Explanations" heading.
      await preview.getByText('Add Explanations').waitFor();
      await addHashtag(page, 'moons');

      // The storage refuses the first upload.
      let refused = 0;
      await page.route('**/storage/v1/o/**', async (route) => {
        // Only the first matching request gets the 500. The route stays in place, but later
        // requests go through, so the second Publish can succeed.
        if (refused > 0) return route.continue();
        refused += 1;
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"error":{"message":"storage is down"}}',
        });
      });
      await page.getByTestId('publishButton').click();
      await page.getByText('Create question error').waitFor({ state: 'visible', timeout: 60_000 });
      await session.screenshot(page, 'publish error');
      await page.getByRole('button', { name: 'OK' }).click();
      await preview.getByText(GALLERY_TEXT).waitFor({ state: 'visible' });
      await preview.getByTestId('tagChip0').getByText('moons').waitFor();
      // A failed upload must leave no question behind in the store, not even one without its
      // picture.
      expect(await storedQuestions(GALLERY_TEXT)).toEqual([]);
      // Ties the error dialog to the refused upload; 0 would mean that publishing failed for some
      // other reason.
      expect(refused).toBe(1);

      // The same draft is published again, without picking the picture or adding the hashtag a
      // second time.
      await publish(page);
      const [stored] = await storedQuestions(GALLERY_TEXT);
      // String() turns a missing question or field into "undefined", which fails this check as
      // well.
      expect(String(stored?.imageUrl)).toContain('/storage/');
      expect(stored?.placeholder).toEqual(expect.any(String));
      await session.screenshot(page, 'published from the gallery');
    },
    240_000,
    { expectedProblems: [/Failed to load resource/, /PostQuestion/, /storage is down/] },
  );
});
