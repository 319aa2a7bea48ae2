// The Profile tab in chromium on a cloud whose signed-in user owns 1,000
// questions: how long until the grid's first row is drawn (both pictures
// decoded), the main thread's work per frame while scrolling the grid to its
// last question page by page, and how many cells stay mounted meanwhile,
// which shows whether the grid recycles its cells.

import { appWebBuild, composeCloud, startServer } from '@zorvik/local-cloud';
import { chromium, type Page } from 'playwright-core';

import { phoneViewport } from '../support/app_session';
import { chromiumArgs, findChromium } from '../support/chromium';
import { ada, openSignedIn } from '../support/signed_in';
import { percentile, traceFrameWork } from './frame_work';

/** One frame at 60 Hz: the budget of a frame's work. */
const FRAME_MS = 1000 / 60;

// Ada owns every fourth sample question.
const OWN_QUESTIONS = 1000;
const QUESTIONS = OWN_QUESTIONS * 4;

const FIRST_ROW_DRAWN = `
  (() => {
    const cells = [0, 1].map((i) => document.querySelector('[data-testid="profileQuestion' + i + '"]'));
    return cells.every((cell) => {
      const picture = cell?.querySelector('img');
      return picture !== null && picture !== undefined && picture.complete && picture.naturalWidth > 0;
    });
  })()
`;

const MOUNTED = `
  (() => {
    const cells = Array.from(document.querySelectorAll('[data-testid^="profileQuestion"]'))
      .map((cell) => Number((cell.getAttribute('data-testid') ?? '').replace('profileQuestion', '')))
      .filter((n) => Number.isFinite(n));
    return { count: cells.length, last: cells.length === 0 ? -1 : Math.max(...cells) };
  })()
`;

/** Scrolls the grid with the wheel until its last question's cell is mounted. */
async function scrollToEnd(page: Page, mounted: number[]): Promise<number> {
  await page.mouse.move(195, 500);
  for (let step = 0; step < 4000; step++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
    const now = (await page.evaluate(MOUNTED)) as { count: number; last: number };
    mounted.push(now.count);
    if (now.last >= OWN_QUESTIONS - 1) return step + 1;
  }
  throw new Error('The grid did not reach its last question');
}

async function main(): Promise<void> {
  const composed = composeCloud({ sampleData: true, sampleQuestions: QUESTIONS });
  const server = await startServer({
    port: 0,
    webRoot: process.env.BENCH_WEB_BUILD ?? appWebBuild,
    modules: composed.modules,
    apiKeys: composed.apiKeys,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: phoneViewport, baseURL: server.url });
    const page = await context.newPage();
    await openSignedIn(page, server.url, ada);
    await page.addInitScript((uid) => {
      for (const hint of ['tapAnimation', 'swipeAnimation'])
        window.localStorage.setItem(`zorvik/boxes/userBox/${uid}-${hint}`, 'false');
    }, ada.uid);
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    await page.getByTestId('homePage').waitFor({ state: 'visible' });

    const started = Date.now();
    await page.getByTestId('tab-Profile').click();
    await page.waitForFunction(FIRST_ROW_DRAWN, undefined, { timeout: 30_000, polling: 'raf' });
    console.log(
      `Profile opened to the first grid row drawn: ${Date.now() - started} ms (tap to the frame)`,
    );

    const mounted: number[] = [];
    let steps = 0;
    const work = await traceFrameWork(cdp, async () => {
      steps = await scrollToEnd(page, mounted);
    });
    console.log(
      `Scrolling the grid to question ${OWN_QUESTIONS} in ${steps} wheel steps, main-thread work per frame over ${work.length} frames: ` +
        `median ${percentile(work, 50).toFixed(1)} ms, p95 ${percentile(work, 95).toFixed(1)} ms, ` +
        `max ${Math.max(...work).toFixed(1)} ms (target p95 ≤ ${FRAME_MS.toFixed(1)} ms)`,
    );
    console.log(
      `Cells mounted while scrolling: median ${percentile(mounted, 50)}, max ${Math.max(...mounted)} of ${OWN_QUESTIONS}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
