import { type Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { addHashtag, picturesLoaded, publish, storedQuestions } from '../support/publishing';
import { ada, openSignedIn, webApiKey } from '../support/signed_in';
import { typeInto } from '../support/typing';

// Chromium's fake camera stands in for a device's; whether the page may use
// it is each journey's own grant.
const session = useAppSession({
  fullCloud: true,
  browserArgs: ['--use-fake-device-for-media-stream'],
});

/** The analytics events the cloud collected: names with their parameters. */
async function analyticsEvents(): Promise<{ name: string; params: Record<string, unknown> }[]> {
  const response = await fetch(`${session.cloud().url}/dev/events?source=analytics`, {
    headers: { 'x-api-key': webApiKey },
  });
  const { events } = (await response.json()) as { events: { data: unknown }[] };
  return events.flatMap((event) => {
    const data = event.data as { name?: unknown; parameters?: unknown } | undefined;
    return typeof data?.name === 'string'
      ? [{ name: data.name, params: (data.parameters ?? {}) as Record<string, unknown> }]
      : [];
  });
}

// An enum parameter may come as its name or with its type's name before it.
const sameValue = (actual: unknown, expected: unknown): boolean =>
  actual === expected || (typeof actual === 'string' && actual.endsWith(`.${String(expected)}`));

/** Waits until the cloud collected an event of `name` whose parameters hold `params`. */
async function waitForEvent(name: string, params: Record<string, unknown> = {}): Promise<void> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const events = await analyticsEvents();
    const found = events.some(
      (event) =>
        event.name === name &&
        Object.entries(params).every(([key, value]) => sameValue(event.params[key], value)),
    );
    if (found) return;
    if (Date.now() > deadline) {
      throw new Error(
        `No "${name}" event with ${JSON.stringify(params)} in ${JSON.stringify(events)}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/** Waits until `check` holds, asking again every 250 ms. */
async function waitUntil(what: string, check: () => Promise<boolean>, timeout = 20_000) {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Still not so after ${timeout} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** From the bottom bar through the text and answers to the background step. */
async function toBackgroundStep(page: Page, text: string): Promise<void> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
  await page.getByTestId('addQuestionButton').click();
  await page.getByTestId('addQuestionPage').waitFor({ state: 'visible' });
  await typeInto(page.getByTestId('addQuestionTextInput'), text);
  await page.getByTestId('addQuestionForwardButton').click();
  await typeInto(page.getByTestId('addAnswerTextInput0'), 'Jupiter');
  await typeInto(page.getByTestId('addAnswerTextInput1'), 'Mars');
  await page.getByRole('radio', { name: 'Answer A is correct' }).click();
  await page.getByTestId('addAnswersForwardButton').click();
  await page.getByTestId('addSourcePage').waitFor({ state: 'visible' });
  await page.getByTestId('addSourceForwardButton').click();
  await page.getByTestId('mediaProviderPage').waitFor({ state: 'visible' });
}

const STOCK_TEXT = 'Which shape has no corners?';
const GIF_TEXT = 'Which ball bounces the highest?';

/** The preview shows the picture; a hashtag, then Publish. */
async function publishFromPreview(page: Page, hashtag: string, name: string): Promise<void> {
  const preview = page.getByTestId('questionPreviewPage');
  await preview.waitFor({ state: 'visible' });
  await picturesLoaded(page, 'questionSmallPreview');
  await session.screenshot(page, name);
  await addHashtag(page, hashtag);
  await publish(page);
}

async function bytesAt(url: string): Promise<Uint8Array> {
  // Node's fetch may reuse a kept-alive connection the server is closing at
  // that moment (ECONNRESET); a browser asks again on a new one, and so does this.
  const response = await fetch(url).catch(() => fetch(url));
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The size of a stored PNG or JPEG picture, read from its header. */
async function pictureSize(url: string): Promise<{ width: number; height: number }> {
  const bytes = Buffer.from(await bytesAt(url));
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  // JPEG: the first start-of-frame marker holds the size.
  for (let at = 2; at + 9 < bytes.length;) {
    const marker = bytes[at + 1] ?? 0;
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    at += 2 + length;
  }
  throw new Error(`${url} is no PNG or JPEG`);
}

/** Crops with the frame the cropper offers and waits for the preview. */
async function cropToPreview(page: Page, name: string): Promise<void> {
  await page.getByTestId('imageCropper').waitFor({ state: 'visible' });
  await page.getByTestId('cropFrameRect').waitFor({ state: 'visible' });
  await session.screenshot(page, name);
  await page.getByTestId('cropDoneButton').click();
  await page.waitForURL(/\/questionPreviewScreen$/);
}

describe('the picture sources of a question', () => {
  session.journey(
    'a stock photo found by a search, and one from a topic cropped 9:16',
    async (page) => {
      await toBackgroundStep(page, STOCK_TEXT);
      await page.getByTestId('mediaSearchImage').click();
      await page.getByTestId('unsplashTopicsPage').waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'Topic Circles' }).waitFor();
      expect(
        await page
          .getByTestId('unsplashTopicsPage')
          .getByTestId('gradientTitle')
          .getAttribute('aria-label'),
      ).toBe('SEARCH IMAGE');
      await session.screenshot(page, 'stock photo topics');

      // A search shows the photos found, each naming its photographer; Load more adds a page.
      const field = page.getByTestId('searchScaffoldField');
      await field.click();
      await typeInto(field, 'blue');
      await field.press('Enter');
      const photos = page.getByRole('button', { name: /^Photo by / });
      await photos.first().waitFor();
      const firstPage = await photos.count();
      expect(firstPage).toBe(12);
      await page.getByTestId('loadMoreButton').click();
      await waitUntil('a second page of photos', async () => (await photos.count()) > firstPage);
      await session.screenshot(page, 'stock photo search results');

      // Back to the topics, and into one: its photos, cropped 9:16.
      await field.click();
      await page.getByTestId('searchScaffoldFieldBack').click();
      await page.getByRole('button', { name: 'Topic Circles' }).click();
      await page.getByTestId('unsplashImagesPage').waitFor({ state: 'visible' });
      await page
        .getByRole('button', { name: /^Photo by / })
        .first()
        .waitFor();
      expect(
        await page
          .getByTestId('unsplashImagesPage')
          .getByTestId('gradientTitle')
          .getAttribute('aria-label'),
      ).toBe('Circles');
      await session.screenshot(page, 'stock photo topic');
      await page
        .getByRole('button', { name: /^Photo by / })
        .first()
        .click();
      // A fixed 9:16 frame offers no presets.
      await page.getByTestId('imageCropper').waitFor({ state: 'visible' });
      expect(await page.getByTestId('cropPreset-free').count()).toBe(0);
      await cropToPreview(page, 'stock photo cropper 9-16');
      await waitForEvent('add_question_image', { source: 'unsplash' });
      await publishFromPreview(page, 'circles', 'stock photo preview');
      const [stored] = await storedQuestions(session, STOCK_TEXT);
      expect(String(stored?.imageUrl)).toContain('/storage/');
      // The credit is the photographer's, with the profile page.
      const provider = stored?.provider as { authorName?: string; authorLink?: string } | undefined;
      expect(provider?.authorName).toMatch(
        /^(Mira Holt|Tomas Reyes|Ines Varga|Kofi Mensah|Lena Park|Otto Brandt)$/,
      );
      expect(provider?.authorLink).toContain('/media/pages/unsplash/@');
      // Cropped 9:16 and scaled to at most 1080 × 1920.
      const size = await pictureSize(String(stored?.imageUrl));
      expect(size.width / size.height).toBeCloseTo(9 / 16, 2);
      expect(size.height).toBeLessThanOrEqual(1920);
    },
    180_000,
  );

  session.journey(
    'a GIF from the trending ones and from a search, kept whole',
    async (page) => {
      await toBackgroundStep(page, GIF_TEXT);
      await page.getByTestId('mediaSearchGif').click();
      await page.getByTestId('giphySearchPage').waitFor({ state: 'visible' });
      const gifs = page.getByRole('button', { name: 'GIF', exact: true });
      await gifs.first().waitFor();
      await session.screenshot(page, 'gif trending');

      const field = page.getByTestId('searchScaffoldField');
      await field.click();
      await typeInto(field, '  happy ');
      await field.press('Enter');
      await gifs.first().waitFor();
      const found = await gifs.count();
      expect(found).toBeGreaterThan(0);
      await session.screenshot(page, 'gif search results');
      await gifs.first().click();
      // A GIF is never cropped.
      await page.waitForURL(/\/questionPreviewScreen$/);
      expect(await page.getByTestId('imageCropper').count()).toBe(0);
      await waitForEvent('add_question_image', { source: 'giphy' });
      await publishFromPreview(page, 'happy', 'gif preview');
      const [stored] = await storedQuestions(session, GIF_TEXT);
      // The GIF is stored whole, animation and all.
      const bytes = await bytesAt(String(stored?.imageUrl));
      expect(Buffer.from(bytes.subarray(0, 6)).toString('latin1')).toBe('GIF89a');
    },
    180_000,
  );

  session.journey(
    'a picture from the fake camera, cropped 9:16',
    async (page) => {
      await toBackgroundStep(page, 'Which camera takes this picture?');
      await page.getByTestId('mediaCamera').click();
      await page.getByTestId('cameraPage').waitFor({ state: 'visible' });
      await page.getByTestId('cameraPreview').waitFor({ state: 'visible' });
      // The live video plays before the shutter is pressed.
      await waitUntil('the live video plays', () =>
        page.evaluate(() => {
          const video = document.querySelector('video');
          return video !== null && video.readyState >= 2 && video.videoWidth > 0;
        }),
      );
      await session.screenshot(page, 'camera live');
      await page.getByRole('button', { name: 'Take picture' }).click();
      await cropToPreview(page, 'camera cropper 9-16');
      await waitForEvent('add_question_image', { source: 'camera' });
      // The fake camera tells no facing mode, so it counts as not the back one.
      await waitForEvent('photo', { selectedCamera: 'front' });
      // The camera is let go once the preview covers it.
      await waitUntil('the camera let go', () =>
        page.evaluate(() => document.querySelectorAll('video').length === 0),
      );
    },
    180_000,
    { permissions: ['camera'] },
  );

  session.journey(
    'the camera with access refused tells so, and OK leaves it',
    async (page) => {
      await toBackgroundStep(page, 'Which camera is not allowed?');
      await page.getByTestId('mediaCamera').click();
      await page.getByTestId('cameraPage').waitFor({ state: 'visible' });
      await page.getByText('Permission denied').waitFor();
      await page
        .getByText('You need to grant camera permission in order to take pictures.')
        .waitFor();
      await session.screenshot(page, 'camera permission refused');
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByTestId('mediaProviderPage').waitFor({ state: 'visible' });
      expect(await page.getByTestId('cameraPage').count()).toBe(0);
    },
    180_000,
  );
});
