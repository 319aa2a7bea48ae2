// "Publish" on the preview of a question whose background is a 1080 × 1920
// photo picked from the gallery, in chromium against the local cloud: from
// the tap to the snack bar, which takes the picture's thumbnail and BlurHash,
// both uploads and the question's document. Each run writes a new question
// from the bottom bar; the gallery pick and its crop are not timed. The peak
// resident memory of the renderer and GPU processes covers the whole session
// (picks and crops included); an idle page's is printed beside it.

import { appWebBuild, composeCloud, startServer } from '@zorvik/local-cloud';
import { type Browser, chromium, type Page } from 'playwright-core';

import { phoneViewport } from '../support/app_session';
import { chromiumArgs, findChromium } from '../support/chromium';
import { photoLikeJpeg } from '../support/picture_fixtures';
import { ada, openSignedIn } from '../support/signed_in';
import { median, peakMiB } from './bench_support';

const runs = 5;
const width = 1080;
const height = 1920;

/** From the bottom bar to the preview, with a hashtag, the gallery photo as background. */
async function reachPreview(page: Page, run: number, photo: Buffer): Promise<void> {
  await page.getByTestId('addQuestionButton').click();
  await page.getByTestId('addQuestionTextInput').fill(`Benchmark question ${run}?`);
  await page.getByTestId('addQuestionForwardButton').click();
  await page.getByTestId('addAnswerTextInput0').fill('Yes');
  await page.getByTestId('addAnswerTextInput1').fill('No');
  await page.getByRole('radio', { name: 'Answer A is correct' }).click();
  await page.getByTestId('addAnswersForwardButton').click();
  await page.getByTestId('addSourceForwardButton').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('mediaGallery').click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByTestId('cropFrameRect').waitFor({ state: 'attached', timeout: 60_000 });
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByTestId('questionPreviewPage').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('openTagsSearchPage').click();
  // A name of its own each run: a stored one found by the search would not be created again.
  await page.getByTestId('addTagTextInput').fill(`benchmark${run}`);
  await page.getByTestId('addTagTextInput').press('Enter');
  await page.getByTestId('tagsSearchPage').getByTestId('tagChip0').waitFor();
  await page.getByTestId('searchTagsDoneButton').click();
  await page.getByTestId('questionPreviewPage').getByTestId('tagChip0').waitFor();
}

async function session(browser: Browser, url: string, publish: boolean): Promise<number[]> {
  const context = await browser.newContext({ viewport: phoneViewport, baseURL: url });
  const page = await context.newPage();
  await openSignedIn(page, url, ada);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
  if (!publish) return [];
  const photo = Buffer.from(photoLikeJpeg(width, height));
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    await reachPreview(page, run, photo);
    const started = Date.now();
    await page.getByTestId('publishButton').click();
    await page.getByTestId('snackBar').waitFor({ state: 'visible', timeout: 60_000 });
    times.push(Date.now() - started);
    await page.getByTestId('snackBar').waitFor({ state: 'detached', timeout: 30_000 });
  }
  return times;
}

async function measure(publish: boolean): Promise<{ times: number[]; peak: number }> {
  const composed = composeCloud({ sampleData: true });
  const server = await startServer({
    port: 0,
    webRoot: process.env.BENCH_WEB_BUILD ?? appWebBuild,
    modules: composed.modules,
    apiKeys: composed.apiKeys,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const times = await session(browser, server.url, publish);
    return { times, peak: await peakMiB(browser) };
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  const idle = await measure(false);
  const done = await measure(true);
  const seconds = (ms: number) => (ms / 1000).toFixed(2);
  console.log(
    `chromium, "Publish" to the snack bar with a ${width} × ${height} gallery background ` +
      `(thumbnail, BlurHash, two uploads, the document) through the local cloud; median of ${runs}`,
  );
  console.log(
    `  ${seconds(median(done.times))} s (min ${seconds(Math.min(...done.times))}, ` +
      `max ${seconds(Math.max(...done.times))}), peak memory ${done.peak.toFixed(0)} MiB ` +
      `over the session with its picks and crops`,
  );
  console.log(`  the signed-in home alone: peak memory ${idle.peak.toFixed(0)} MiB`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
