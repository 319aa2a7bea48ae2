// A duel between two browsers: the time from Ada's or Bruno's tap on an
// answer to the opponent's dot of that question turning in the other
// browser, through the duel call, the local cloud and the other call back.
// Both take turns, over several duels; each duel's last answer ends it and
// brings the results instead of a dot, so each duel gives nine answers.
// BENCH_WEB_BUILD points at another web build to compare with.

import { appWebBuild, composeCloud, startServer } from '@zorvik/local-cloud';
import { type Browser, chromium, type Page } from 'playwright-core';

import { phoneViewport } from '../support/app_session';
import { chromiumArgs, findChromium } from '../support/chromium';
import { ada, openSignedIn, type SampleAccount } from '../support/signed_in';
import { percentile } from './frame_work';

const bruno: SampleAccount = {
  uid: 'sample-bruno-000000000000000',
  email: 'bruno@zorvik.test',
  password: 'quiz-bruno-2',
};
const DUELS = 3;
const ROUNDS = 5;
const GREY = 'rgb(196, 196, 196)';

async function signedInPage(browser: Browser, url: string, account: SampleAccount): Promise<Page> {
  const context = await browser.newContext({ viewport: phoneViewport, baseURL: url });
  const page = await context.newPage();
  await openSignedIn(page, url, account);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('tab-Compete').click();
  return page;
}

async function openDuel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start a Quiz Duel' }).click();
  await page.getByTestId('duelQuestionsPage').waitFor({ state: 'visible', timeout: 60_000 });
}

/**
 * When at least `atLeast` of the opponent's dots have turned, by the page's
 * own clock as epoch ms, looked at on every frame.
 */
async function rivalDotsTurned(page: Page, atLeast: number): Promise<number> {
  const handle = await page.waitForFunction(
    ([count, grey]) =>
      Array.from(document.querySelectorAll('[data-testid^="duelProgressRival-dot-"]')).filter(
        (node) => getComputedStyle(node).backgroundColor !== grey,
      ).length >= count && performance.timeOrigin + performance.now(),
    [atLeast, GREY] as const,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Taps an answer on `from` and returns the ms from the tap, as the tapping
 * page's clock saw its pointer go down, to `to` drawing the opponent's dot
 * turned. With `ends`, the answer ends the duel and the results take the
 * dots' place, so nothing is timed.
 */
async function roundTrip(from: Page, to: Page, round: number, ends = false): Promise<number[]> {
  const ids = await from
    .locator('[data-testid^="duelProgressMine-dot-"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => (node.getAttribute('data-testid') ?? '').replace(/^.*-dot-/, '')),
    );
  const testId = `duelQuestion-${ids[round] ?? ''}`;
  await from.waitForFunction((id) => {
    const node = document.querySelector(`[data-testid="${id}"]`);
    return node !== null && Math.abs(node.getBoundingClientRect().left) < 1;
  }, testId);
  const card = from.getByTestId(testId);
  const text = card.getByTestId('questionText');
  if ((await text.count()) > 0) await text.click();
  const answer = card.getByTestId('answer0');
  await answer.waitFor({ state: 'visible' });
  await from.evaluate(() => {
    const page = window as unknown as { tappedAt?: number };
    delete page.tappedAt;
    document.addEventListener(
      'pointerdown',
      () => (page.tappedAt = performance.timeOrigin + performance.now()),
      { capture: true, once: true },
    );
  });
  await answer.click();
  if (ends) return [];
  const turnedAt = await rivalDotsTurned(to, round + 1);
  const tappedAt = await from.evaluate(() => (window as unknown as { tappedAt?: number }).tappedAt);
  if (tappedAt === undefined) throw new Error('The tap was not seen');
  return [turnedAt - tappedAt];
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
    const adaPage = await signedInPage(browser, server.url, ada);
    const brunoPage = await signedInPage(browser, server.url, bruno);
    const times: number[] = [];
    for (let duel = 0; duel < DUELS; duel += 1) {
      await Promise.all([openDuel(adaPage), openDuel(brunoPage)]);
      for (let round = 0; round < ROUNDS; round += 1) {
        times.push(...(await roundTrip(adaPage, brunoPage, round)));
        times.push(...(await roundTrip(brunoPage, adaPage, round, round + 1 === ROUNDS)));
      }
      for (const page of [adaPage, brunoPage]) {
        await page.getByTestId('duelResultsPage').waitFor({ state: 'visible', timeout: 60_000 });
        await page.getByTestId('duelResultsPage').getByTestId('appBarBack').click();
        await page.getByTestId('duelHome').waitFor({ state: 'detached' });
      }
    }
    console.log(
      `duel answer to the opponent's dot: ${times.length} answers, ` +
        `median ${percentile(times, 50).toFixed(0)} ms, p95 ${percentile(times, 95).toFixed(0)} ms, ` +
        `max ${Math.max(...times).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
