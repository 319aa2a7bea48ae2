/*
 * Walks the question wizard in a real browser as ada, from the home page through text, answers,
 * explanations and background to the preview. The first journey goes through the steps one by one
 * and provokes their refusals; the second uses the helpers to get past the early steps quickly and
 * then uploads a large photo to be cropped. Both begin with startQuestion and check the analytics
 * that the session's cloud collected, which arrive late and so are polled for. The helpers read
 * the cloud's address from the shared session at the time they are called.
 */
import { type Locator, type Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { photoLikeJpeg } from '../support/picture_fixtures';
import { ada, openSignedIn, webApiKey } from '../support/signed_in';
import { pasteInto, typeInto } from '../support/typing';

const session = useAppSession({ fullCloud: true });

/** The names of the analytics events the cloud collected. */
async function analyticsEvents(): Promise<string[]> {
  const response = await fetch(`${session.cloud().url}/dev/events?source=analytics`, {
    headers: { 'x-api-key': webApiKey },
  });
  const { events } = (await response.json()) as { events: { type: string; data: unknown }[] };
  // An event whose data has no string name is dropped. The order of the reply is kept, and the
  // first journey relies on it when it compares positions.
  return events.flatMap((event) => {
    const name = (event.data as { name?: unknown } | undefined)?.name;
    return typeof name === 'string' ? [name] : [];
  });
}

/** Waits until the cloud collected every one of `names` (the app sends its events in batches). */
async function waitForEvents(names: readonly string[]): Promise<string[]> {
  // Polls every 500 ms for up to 20 seconds. On a timeout it returns what has come so far instead
  // of throwing, so callers must check the list themselves; their failing expectation then shows
  // which names did arrive.
  const deadline = Date.now() + 20_000;
  for (;;) {
    const events = await analyticsEvents();
    if (names.every((name) => events.includes(name)) || Date.now() > deadline) return events;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/** Fails unless the control's tap target is at least a finger's size, 44 × 44. */
async function expectFingerSized(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  // An element without a box gives null and fails too. Comparing a pair shows which side is short:
  // a control of 60 × 40 reads [true, false].
  expect(box === null ? null : [box.width >= 44, box.height >= 44]).toEqual([true, true]);
}

/**
 * The sizes of the JPEG pictures drawn from bytes under the element with
 * `testId`, as "width × height", once every picture there has loaded.
 */
async function drawnJpegSizes(page: Page, testId: string): Promise<string[]> {
  // Matching the start of the source leaves out pictures loaded from an address and those of other
  // formats.
  const pictures = `[data-testid="${testId}"] img[src^="data:image/jpeg"]`;
  await page.waitForFunction(
    (selector) => {
      // The length check is needed because every() is true for an empty list, which would end the
      // wait before any picture is drawn. A picture that failed to load also counts as complete;
      // only its natural width of 0 tells it apart.
      const found = Array.from(document.querySelectorAll<HTMLImageElement>(selector));
      return found.length > 0 && found.every((img) => img.complete && img.naturalWidth > 0);
    },
    pictures,
    { timeout: 30_000 },
  );
  // The function runs inside the page and can't see this file's variables, so the selector is
  // passed in as an argument. The natural sizes are the picture's own pixels, not the size it is
  // laid out at.
  return page.evaluate(
    (selector) =>
      Array.from(document.querySelectorAll<HTMLImageElement>(selector)).map(
        (img) => `${img.naturalWidth} × ${img.naturalHeight}`,
      ),
    pictures,
  );
}

/**
 * Leaves the wizard on its text step with nothing typed yet, which is where throughAnswers has to
 * start.
 */
async function startQuestion(page: Page): Promise<void> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
  await page.getByTestId('addQuestionButton').click();
  await page.getByTestId('addQuestionPage').waitFor({ state: 'visible' });
}

/** The text and answers steps, filled in validly, up to the explanations step. */
async function throughAnswers(page: Page): Promise<void> {
  await typeInto(page.getByTestId('addQuestionTextInput'), 'Which planet is the largest?');
  await page.getByTestId('addQuestionForwardButton').click();
  // Two different answers with one marked correct are enough to go on; a single answer or a
  // repeated one brings a message, as the first journey shows.
  await typeInto(page.getByTestId('addAnswerTextInput0'), 'Jupiter');
  await typeInto(page.getByTestId('addAnswerTextInput1'), 'Mars');
  await page.getByRole('radio', { name: 'Answer A is correct' }).click();
  await page.getByTestId('addAnswersForwardButton').click();
  await page.getByTestId('addSourcePage').waitFor({ state: 'visible' });
}

describe('writing a question', () => {
  session.journey(
    'text and answers with their errors, the explanations, Skip on the background to the preview',
    async (page) => {
      await startQuestion(page);
      const next = page.getByTestId('addQuestionForwardButton');
      expect(await next.getAttribute('aria-disabled')).toBe('true');
      await page
        .getByText('Share your knowledge about anything in form of a quiz question.')
        .waitFor();
      await session.screenshot(page, 'question text step');
      await expectFingerSized(next);
      await expectFingerSized(page.getByTestId('addQuestionBackButton'));

      // A dimmed Next still answers, with the warning.
      // The browser test driver refuses clicks on what says it is disabled; a user's tap is not.
      await next.click({ force: true });
      await page.getByText('Please add a question').waitFor();
      await session.screenshot(page, 'question text step refused');
      const field = page.getByTestId('addQuestionTextInput');
      await typeInto(field, 'Which planet is the largest?');
      // The question just typed is 28 characters long. Waiting for the counter also makes sure the
      // field has taken the text before the next line counts the warnings, since count() does not
      // wait.
      await page.getByText('28/650').waitFor();
      expect(await page.getByText('Please add a question').count()).toBe(0);
      expect(await next.getAttribute('aria-disabled')).toBe('false');
      // A paste beyond 650 is cut at 650.
      await pasteInto(field, 'x'.repeat(700));
      await page.getByText('650/650').waitFor();
      // The counter alone would not prove the cut, so the length of the field's real value is
      // checked as well.
      expect((await field.inputValue()).length).toBe(650);
      await session.screenshot(page, 'question text step full');
      // Typing replaces the 650 characters, and this short question is what the later steps expect
      // to find again after Back and in the preview.
      await typeInto(field, 'Which planet is the largest?');
      await next.click();

      // The answers step: its banner messages as the answers come.
      const forward = page.getByTestId('addAnswersForwardButton');
      await forward.waitFor({ state: 'visible' });
      await page.getByTestId('addAnswerTextInput0').waitFor({ state: 'visible' });
      await page.getByText('Step 1: Add at least 2 answers.', { exact: false }).waitFor();
      // Forced like the click on the text step, because the driver would otherwise wait for the
      // button to become enabled.
      await forward.click({ force: true });
      await page.getByText('Add at least two answers').waitFor();
      await typeInto(page.getByTestId('addAnswerTextInput0'), 'Jupiter');
      await page.getByRole('radio', { name: 'Answer A is correct' }).click();
      expect(
        await page.getByRole('radio', { name: 'Answer A is correct' }).getAttribute('aria-checked'),
      ).toBe('true');
      await page.getByText('Add at least one more answer').waitFor();
      // The space at the end is intended: "Jupiter " must still count as a duplicate of "Jupiter",
      // so the comparison may not depend on trailing blanks.
      await typeInto(page.getByTestId('addAnswerTextInput1'), 'Jupiter ');
      // The message may stand in more than one place, and waiting on a locator with several
      // matches throws; first() avoids that.
      await page.getByText('Duplicate answers').first().waitFor();
      await session.screenshot(page, 'answers step refused');
      await typeInto(page.getByTestId('addAnswerTextInput1'), 'Saturn');
      await typeInto(page.getByTestId('addAnswerTextInput2'), 'Mars');
      expect(await forward.getAttribute('aria-disabled')).toBe('false');
      await expectFingerSized(forward);
      await expectFingerSized(page.getByRole('radio', { name: 'Answer B is correct' }));
      await session.screenshot(page, 'answers step');
      // The browser's Back goes back a step, as a phone's does, with the answers kept.
      await page.goBack();
      await next.waitFor({ state: 'visible' });
      expect(await field.inputValue()).toBe('Which planet is the largest?');
      await next.click();
      await forward.waitFor({ state: 'visible' });
      expect(await page.getByTestId('addAnswerTextInput2').inputValue()).toBe('Mars');
      await forward.click();

      // The explanations step, and the Add photo sheet from its Insert sheet, closed by Escape.
      await page.getByTestId('addSourcePage').waitFor({ state: 'visible' });
      await page.getByTestId('addSourcesButton').click();
      await page
        .getByTestId('sourcesAndExplanationsModal')
        .getByRole('button', { name: 'Image' })
        .click();
      await page.getByTestId('imagePickerModal').waitFor({ state: 'visible' });
      await page.getByText('Where do you want to pick the image from?').waitFor();
      await session.screenshot(page, 'add photo sheet');
      await page.keyboard.press('Escape');
      // Waits until the sheet has left the document, so that it can't cover the forward button
      // pressed next.
      await page.getByTestId('imagePickerModal').waitFor({ state: 'detached' });
      await session.screenshot(page, 'explanations step');
      await page.getByTestId('addSourceForwardButton').click();

      // The background step: Skip goes on to the preview.
      await page.getByTestId('mediaProviderPage').waitFor({ state: 'visible' });
      await page.getByText('Upload from my gallery').waitFor();
      await session.screenshot(page, 'background step');
      await expectFingerSized(page.getByTestId('keepDefaultButton'));
      await expectFingerSized(page.getByTestId('mediaProviderBack'));
      await page.getByTestId('keepDefaultButton').click();
      await page.waitForURL(/\/questionPreviewScreen$/);
      await page.getByTestId('questionPreviewPage').waitFor({ state: 'visible' });
      await session.screenshot(page, 'preview');

      // From the preview the text changes in the wizard; the browser's Back drops the change.
      await page.getByTestId('editQuestionBackgroundImage').click();
      // The checks below are scoped to this item, so the same question text elsewhere on the page
      // can't satisfy them.
      const full = page.getByTestId('questionPreviewItem');
      await full.getByText('Which planet is the largest?').waitFor({ state: 'visible' });
      await full.getByTestId('questionPreviewTextButton').click();
      // An earlier wizard page can still be in the document under the preview, so the last match
      // is taken as the one just opened.
      const wizard = page.getByTestId('addQuestionPage').last();
      // The label Save in place of Next shows that this wizard edits an existing question; the
      // typing waits for it.
      await wizard.getByTestId('addQuestionForwardButton').getByText('Save').waitFor();
      await typeInto(wizard.getByTestId('addQuestionTextInput'), 'Which planet is the smallest?');
      // Leaves without pressing Save, so the new text must not reach the preview.
      await page.goBack();
      await full.getByText('Which planet is the largest?').waitFor({ state: 'visible' });
      expect(await full.getByText('Which planet is the smallest?').count()).toBe(0);

      const expected = [
        'add_question_start',
        'add_question_text',
        'add_question_answers',
        'add_default_image',
      ];
      const events = await waitForEvents(expected);
      // Has to come before the order checks: indexOf gives -1 for a missing name, which would pass
      // as being earlier than everything else.
      for (const name of expected) expect(events).toContain(name);
      // Next on the text step was pressed again after the browser's Back, so a name may occur more
      // than once; indexOf compares the first occurrences.
      expect(events.indexOf('add_question_text')).toBeLessThan(
        events.indexOf('add_question_answers'),
      );
      expect(events.indexOf('add_question_answers')).toBeLessThan(
        events.indexOf('add_default_image'),
      );
    },
    120_000,
  );

  session.journey(
    'crops a 12-megapixel photo from the gallery 9:16 as the background',
    async (page) => {
      await startQuestion(page);
      await throughAnswers(page);
      await page.getByTestId('addSourceForwardButton').click();
      await page.getByTestId('mediaProviderPage').waitFor({ state: 'visible' });

      // The wait is set up before the click and awaited after it. The chooser opens during the
      // click, so a wait started later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('mediaGallery').click();
      await (
        await chooser
      ).setFiles({
        name: 'planet.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from(photoLikeJpeg(4000, 3000)),
      });
      const cropper = page.getByTestId('imageCropper');
      await cropper.waitFor({ state: 'visible' });
      // Waits for the frame before counting the presets, because count() returns at once and would
      // also give 0 on a cropper that is not ready. The longer limit leaves time for the large
      // picture to load.
      await page.getByTestId('cropFrameRect').waitFor({ state: 'attached', timeout: 30_000 });
      // A fixed frame: no proportions to choose from.
      expect(await page.locator('[data-testid^="cropPreset-"]').count()).toBe(0);
      await session.screenshot(page, 'background cropper');
      await page.getByRole('button', { name: 'Done' }).click();
      await page.waitForURL(/\/questionPreviewScreen$/, { timeout: 60_000 });
      await page.getByTestId('questionPreviewPage').waitFor({ state: 'visible' });
      // The preview draws the crop, scaled to the background's size.
      const sizes = await drawnJpegSizes(page, 'questionSmallPreview');
      // The set folds repeated drawings of the picture into one entry, so every drawn copy must
      // have this size. 1080 × 1920 is 9:16; the widest such crop of a 4000 × 3000 photo is about
      // 1687 × 3000, so the full-height crop is scaled down.
      expect(new Set(sizes)).toEqual(new Set(['1080 × 1920']));
      // Loaded pictures fade in over a second; the screenshot shows them whole.
      await page.waitForTimeout(1200);
      await session.screenshot(page, 'preview with the cropped background');

      const events = await waitForEvents(['add_gallery_image', 'add_question_image']);
      expect(events).toContain('add_gallery_image');
      expect(events).toContain('add_question_image');
    },
    180_000,
  );
});
