// A card's answer in chromium: the main thread's work per frame while the
// answer's effects run (the chosen row's beat or wobble, the number flying to
// the counter, the counter's pulse and rolling count, the percentages counting
// up, the explanation button fading in), over answers on 10 cards.
// BENCH_WEB_BUILD points at another web build to compare with.

import { appWebBuild, composeCloud, startServer } from '@zorvik/local-cloud';
import { chromium, type Page } from 'playwright-core';

import { phoneViewport } from '../support/app_session';
import { chromiumArgs, findChromium } from '../support/chromium';
import { ada, openSignedIn } from '../support/signed_in';
import { percentile, traceFrameWork } from './frame_work';

const CARDS = 10;
// Longer than the longest effect: 1 s of flight, then 400 ms of pulse.
const WATCH_MS = 1600;

const TOP_CARD = `
  (() => {
    const cards = Array.from(document.querySelectorAll('[data-testid^="questionCard-"]'));
    return cards.find((card) => Math.abs(card.getBoundingClientRect().top) < 2)?.getAttribute('data-testid') ?? '';
  })()
`;

async function nextCard(page: Page): Promise<string> {
  const before = (await page.evaluate(TOP_CARD)) as string;
  await page.keyboard.press('PageDown');
  await page.waitForFunction(
    `(${TOP_CARD}) !== ${JSON.stringify(before)} && (${TOP_CARD}) !== ''`,
    undefined,
    { timeout: 15_000 },
  );
  return (await page.evaluate(TOP_CARD)) as string;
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
    const context = await browser.newContext({ viewport: phoneViewport, baseURL: server.url });
    const page = await context.newPage();
    await openSignedIn(page, server.url, ada);
    await page.addInitScript((uid) => {
      for (const hint of ['tapAnimation', 'swipeAnimation'])
        window.localStorage.setItem(`zorvik/boxes/userBox/${uid}-${hint}`, 'false');
    }, ada.uid);
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    await page.waitForFunction(`(${TOP_CARD}) !== ''`, undefined, { timeout: 30_000 });

    const work: number[] = [];
    let flights = 0;
    let id = (await page.evaluate(TOP_CARD)) as string;
    for (let i = 0; i < CARDS; i++) {
      if (i > 0) id = await nextCard(page);
      const card = page.getByTestId(id);
      const text = card.getByTestId('questionText');
      if ((await text.count()) === 0) continue;
      // A sum's right answer, a first right answer, sends the number flying.
      const sum = /What is (\d+) \+ (\d+)\?/.exec((await text.textContent()) ?? '');
      // A tap while the pager still settles can go to the scroll rather than the card.
      await page.waitForTimeout(400);
      await text.click();
      await card.getByTestId('answer0').waitFor();
      const row =
        sum === null
          ? card.getByTestId('answer0')
          : card.getByRole('radio', {
              name: new RegExp(`^Answer [A-D]: ${Number(sum[1]) + Number(sum[2])}$`),
            });
      work.push(
        ...(await traceFrameWork(cdp, async () => {
          await row.click();
          await card
            .getByTestId('floatingNumber')
            .waitFor({ timeout: 300 })
            .then(
              () => flights++,
              () => undefined,
            );
          await page.waitForTimeout(WATCH_MS);
        })),
      );
    }
    console.log(
      `Answering ${CARDS} cards (${flights} with a flying number), main-thread work per frame ` +
        `over ${work.length} frames: median ${percentile(work, 50).toFixed(1)} ms, ` +
        `p95 ${percentile(work, 95).toFixed(1)} ms, max ${Math.max(...work).toFixed(1)} ms`,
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
