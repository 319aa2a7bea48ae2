// A competition run in chromium: the main thread's work per frame while the
// stopwatch ticks on a card, while an answer's outcome shows, and while the
// next card slides in, over today's whole competition.
// BENCH_WEB_BUILD points at another web build to compare with.

import { appWebBuild, composeCloud, inProcessStore, startServer } from '@zorvik/local-cloud';
import { chromium, type Page } from 'playwright-core';

import { phoneViewport } from '../support/app_session';
import { chromiumArgs, findChromium } from '../support/chromium';
import { ada, openSignedIn } from '../support/signed_in';
import { percentile, traceFrameWork } from './frame_work';

/**
 * The id of the challenge document whose question list sets how many cards are answered and in
 * what order.
 */
const TODAY = 'sample-challenge-0';
// Three ticks of the stopwatch with nothing else going on.
const TICKING_MS = 3_000;
// The outcome shows for 500 ms, then the next card slides in for 300 ms.
const ANSWER_MS = 500;
/**
 * 150 ms more than the slide itself, so that one starting a little late still ends inside the
 * trace.
 */
const SLIDE_MS = 450;

/**
 * Waits until the card's left edge is within 1 px of the viewport's. Being in the document is not
 * enough: a card waiting one screen to the right has a left equal to the viewport's width and does
 * not pass, while one resting at 0.4 px does.
 */
async function settled(page: Page, id: string): Promise<void> {
  await page.waitForFunction(
    (testId) => {
      const element = document.querySelector(`[data-testid="${testId}"]`);
      return element !== null && Math.abs(element.getBoundingClientRect().left) < 1;
    },
    `challengeQuestion-${id}`,
    { timeout: 30_000 },
  );
}

/**
 * Needs at least one frame, since Math.max of an empty list is -Infinity.
 */
function summary(name: string, work: readonly number[]): string {
  return (
    `${name}: ${work.length} frames, median ${percentile(work, 50).toFixed(1)} ms, ` +
    `p95 ${percentile(work, 95).toFixed(1)} ms, max ${Math.max(...work).toFixed(1)} ms`
  );
}

async function main(): Promise<void> {
  const composed = composeCloud({ sampleData: true });
  const server = await startServer({
    port: 0,
    webRoot: process.env.BENCH_WEB_BUILD ?? appWebBuild,
    modules: composed.modules,
    apiKeys: composed.apiKeys,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const store = inProcessStore(composed.engine);
    // Read straight from the server's store, so the loop knows the ids before any card is drawn. A
    // missing document or list gives no ids, and the loop below then runs zero times.
    const challenge = (await store.doc(`env/prod/challenges/${TODAY}`).get()).data();
    const ids = (challenge?.questions ?? []) as string[];
    const context = await browser.newContext({ viewport: phoneViewport, baseURL: server.url });
    const page = await context.newPage();
    await openSignedIn(page, server.url, ada);
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    await page.getByTestId('homePage').waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByTestId('tab-Compete').click();
    await page.getByTestId('challengeTileOpen').click();
    // Playwright refuses to click a locator that matches several elements; last() narrows it to
    // one.
    await page.getByTestId('competeButton').last().click();
    await page.waitForURL(/\/challengeQuestionsPage$/);

    const ticking: number[] = [];
    const answering: number[] = [];
    const sliding: number[] = [];
    for (const [index, id] of ids.entries()) {
      // The slide was traced for a fixed time, not until it ended, so the card's arrival is
      // checked here before it is tapped.
      await settled(page, id);
      const card = page.getByTestId(`challengeQuestion-${id}`);
      const text = card.getByTestId('questionText');
      // count() does not wait, so it is asked only once the card has settled. A card without
      // question text is tapped on its background instead.
      if ((await text.count()) > 0) await text.click();
      else await card.getByTestId('challengeQuestionBackground').click();
      // The answers must be up before tracing starts, or their appearance would be counted as
      // ticking.
      await card.getByTestId('answer0').waitFor();
      ticking.push(...(await traceFrameWork(cdp, () => page.waitForTimeout(TICKING_MS))));
      answering.push(
        ...(await traceFrameWork(cdp, async () => {
          // The click is inside the traced action, so the work of handling the tap counts too. The
          // first answer is taken whether right or wrong.
          await card.getByTestId('answer0').click();
          await page.waitForTimeout(ANSWER_MS);
        })),
      );
      // Nothing slides in after the last card: five questions would give five ticking and
      // answering traces but four slides.
      if (index + 1 < ids.length) {
        sliding.push(...(await traceFrameWork(cdp, () => page.waitForTimeout(SLIDE_MS))));
      }
    }
    console.log(`Competition run of ${ids.length} questions, main-thread work per frame:`);
    console.log(`  ${summary('stopwatch ticking', ticking)}`);
    console.log(`  ${summary('answer showing', answering)}`);
    console.log(`  ${summary('next card sliding in', sliding)}`);
    await context.close();
  } finally {
    // Runs after a failed step too, so neither chromium nor the server outlives the bench.
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
