// The Learn tab in chromium: how long a signed-in user waits for the first
// card fully drawn (its picture decoded, its text and owner row painted), the
// main thread's work per frame while swiping 20 cards, and heap and DOM
// nodes after 20 and 200 cards on a cloud seeded with 250 questions, which
// shows whether the pager keeps only a few cards mounted.

import { appWebBuild, composeCloud, startServer } from '@zorvik/local-cloud';
import { type CDPSession, chromium, type Page } from 'playwright-core';

import { phoneViewport } from '../support/app_session';
import { chromiumArgs, findChromium } from '../support/chromium';
import { ada, openSignedIn } from '../support/signed_in';
import { FRAME_MS, frameWork, percentile } from './frame_work';

// A quarter are the user's own, which the feed leaves out: 320 give more than 200 cards.
const QUESTIONS = 320;

/**
 * An expression kept as a string, so that it can be evaluated alone or set inside a larger
 * condition. It gives the test id of the first match, in document order, whose top is within 2 px
 * of the viewport's, or '' when there is none.
 */
const TOP_CARD = `
  (() => {
    const cards = Array.from(document.querySelectorAll('[data-testid^="questionCard-"], [data-testid="feedScreen"], [data-testid="feedMore"]'));
    return cards.find((card) => Math.abs(card.getBoundingClientRect().top) < 2)?.getAttribute('data-testid') ?? '';
  })()
`;

/**
 * complete is also true for a picture that failed to load, so naturalWidth > 0 is asked as well. A
 * top card without a picture never passes, and the wait on this then ends in its timeout.
 */
const FIRST_CARD_DRAWN = `
  (() => {
    const card = Array.from(document.querySelectorAll('[data-testid^="questionCard-"]'))
      .find((c) => Math.abs(c.getBoundingClientRect().top) < 2);
    if (card === undefined) return false;
    const picture = card.querySelector('img');
    const text = card.querySelector('[data-testid="questionText"]');
    const owner = card.querySelector('[data-testid="ownerTileAvatarButton"]');
    return picture !== null && picture.complete && picture.naturalWidth > 0 &&
      text !== null && (text.textContent ?? '') !== '' && owner !== null;
  })()
`;

/**
 * Presses PageDown once per card and waits for another id at the top before pressing again, so
 * that presses cannot run together and the count stays true. From card a, the wait goes on while
 * the top is still a or '', and ends at b. JSON.stringify turns the old id into a quoted literal
 * for the expression.
 */
async function swipe(page: Page, cards: number): Promise<void> {
  for (let i = 0; i < cards; i++) {
    const before = (await page.evaluate(TOP_CARD)) as string;
    await page.keyboard.press('PageDown');
    await page.waitForFunction(
      `(${TOP_CARD}) !== ${JSON.stringify(before)} && (${TOP_CARD}) !== ''`,
      undefined,
      { timeout: 15_000 },
    );
  }
}

async function workPerFrame(_page: Page, cdp: CDPSession, cards: number): Promise<number[]> {
  return frameWork(cdp, () => swipe(_page, cards));
}

/**
 * Reads the page as it stands, so a caller swipes to the wanted card first. The metrics come from
 * the Performance domain, which has to be enabled on this session beforehand.
 */
async function memory(
  page: Page,
  cdp: CDPSession,
): Promise<{ heapMiB: number; nodes: number; cards: number }> {
  // Garbage left by the swipes would otherwise be counted as heap the feed still holds.
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  // A metric missing from the reply shows up as NaN rather than as a believable zero.
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const cards = (await page.evaluate(
    `document.querySelectorAll('[data-testid^="questionCard-"]').length`,
  )) as number;
  return { heapMiB: value('JSHeapUsedSize') / 1024 / 1024, nodes: value('Nodes'), cards };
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
    // An init script runs before the page's own scripts on each later navigation, so the flags for
    // this uid are already stored when the goto below loads the app.
    await page.addInitScript((uid) => {
      for (const hint of ['tapAnimation', 'swipeAnimation'])
        window.localStorage.setItem(`zorvik/boxes/userBox/${uid}-${hint}`, 'false');
    }, ada.uid);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    // Taken before the navigation, so loading the app is part of the figure; the check then runs
    // on every animation frame, which keeps its delay to about a frame.
    const started = Date.now();
    await page.goto('/');
    await page.waitForFunction(FIRST_CARD_DRAWN, undefined, { timeout: 30_000, polling: 'raf' });
    const firstCard = Date.now() - started;
    console.log(
      `Learn opened to the first card fully drawn: ${firstCard} ms (navigation to the frame)`,
    );

    const work = await workPerFrame(page, cdp, 20);
    console.log(
      `Swiping 20 cards, main-thread work per frame over ${work.length} frames: ` +
        `median ${percentile(work, 50).toFixed(1)} ms, p95 ${percentile(work, 95).toFixed(1)} ms, ` +
        `max ${Math.max(...work).toFixed(1)} ms (target p95 ≤ ${FRAME_MS.toFixed(1)} ms)`,
    );
    // Follows the 20 swipes of the frame measurement, which count towards the total: 180 more make
    // the 200 of the second reading. Similar mounted-card counts in both mean that passed cards
    // are being unmounted.
    const after20 = await memory(page, cdp);
    await swipe(page, 180);
    const after200 = await memory(page, cdp);
    for (const [name, m] of [
      ['20 cards', after20],
      ['200 cards', after200],
    ] as const) {
      console.log(
        `After ${name}: JS heap ${m.heapMiB.toFixed(1)} MiB, ${m.nodes} DOM nodes, ${m.cards} cards mounted`,
      );
    }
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
