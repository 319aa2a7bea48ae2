import type { Browser, Locator, Page } from 'playwright-core';

import { phoneViewport, useAppSession } from '../support/app_session';
import { ada, openSignedIn, type SampleAccount } from '../support/signed_in';

// Playing a duel. Ada alone plays the bot through five rounds, its dots
// turning as its answers come, then the results and the review. Ada and
// Bruno matched with each other see each other's answers and agree on the
// results; in a second duel Bruno leaves by "YES, EXIT" and Ada wins. A
// reload in the middle of a duel gives it up, and the duel home then shows
// that duel's result, never a search nobody asked for.

const session = useAppSession({ fullCloud: true });

const bruno: SampleAccount = {
  uid: 'sample-bruno-000000000000000',
  email: 'bruno@zorvik.test',
  password: 'quiz-bruno-2',
};

/** The cloud waits this long for a person before it offers a bot; a busy machine adds to it. */
const OFFER_WAIT_MS = 30_000;
const ROUNDS = 5;
const GREY = 'rgb(196, 196, 196)';

async function openDuelHome(page: Page, account: SampleAccount = ada): Promise<void> {
  await openSignedIn(page, session.cloud().url, account);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Compete').click();
  await page.getByRole('button', { name: 'Start a Quiz Duel' }).click();
  await page.getByTestId('duelHome').waitFor({ state: 'visible' });
}

async function secondPage(page: Page): Promise<Page> {
  const browser = page.context().browser() as Browser;
  const context = await browser.newContext({
    viewport: phoneViewport,
    baseURL: session.cloud().url,
  });
  return context.newPage();
}

const run = (page: Page) => page.getByTestId('duelQuestionsPage');
const results = (page: Page) => page.getByTestId('duelResultsPage');

/** The colours of one side's dots, in the questions' order. */
async function dots(page: Page, side: 'Mine' | 'Rival'): Promise<string[]> {
  return run(page)
    .locator(`[data-testid^="duelProgress${side}-dot-"]`)
    .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).backgroundColor));
}

async function answeredCount(page: Page, side: 'Mine' | 'Rival'): Promise<number> {
  return (await dots(page, side)).filter((color) => color !== GREY).length;
}

async function waitFor(check: () => Promise<boolean>, timeout = 30_000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > until) throw new Error('The awaited state did not come');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The duel's question ids, in its order, read from the own dots. */
async function questionIds(page: Page): Promise<string[]> {
  return run(page)
    .locator('[data-testid^="duelProgressMine-dot-"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => (node.getAttribute('data-testid') ?? '').replace(/^.*-dot-/, '')),
    );
}

/** The card of a round once it has slid fully in. */
async function card(page: Page, round: number): Promise<Locator> {
  const id = (await questionIds(page))[round] ?? '';
  const shown = run(page).getByTestId(`duelQuestion-${id}`);
  await shown.waitFor({ state: 'visible' });
  await page.waitForFunction((testId) => {
    const node = document.querySelector(`[data-testid="${testId}"]`);
    return node !== null && Math.abs(node.getBoundingClientRect().left) < 1;
  }, `duelQuestion-${id}`);
  return shown;
}

/** Answers the round on show with `index` and waits until the own dot turned. */
async function answerRound(page: Page, round: number, index: number): Promise<void> {
  const current = await card(page, round);
  const text = current.getByTestId('questionText');
  if ((await text.count()) > 0) await text.click();
  await current.getByTestId(`answer${index}`).click();
  // The last answer of a duel may end it at once: the results then take the run's place.
  await waitFor(
    async () =>
      (await results(page).count()) > 0 || (await answeredCount(page, 'Mine')) === round + 1,
    5_000,
  );
}

async function status(page: Page): Promise<string> {
  return (await results(page).getByTestId('duelStatus').textContent()) ?? '';
}

async function badges(page: Page): Promise<string[]> {
  return results(page).getByTestId('ratingChangeBadge').allTextContents();
}

describe('playing a duel', () => {
  session.journey(
    'Ada against the bot: five rounds, its dots, the results, the review and out',
    async (page) => {
      await openDuelHome(page);
      const own = page.getByLabel(/^@ada, rating [\d ]+$/).first();
      await own.waitFor();
      const ratingBefore = Number(
        ((await own.getAttribute('aria-label')) ?? '')
          .replace(/^@ada, rating /, '')
          .replace(/ /g, ''),
      );
      await page
        .getByTestId('duelBotOpponentPage')
        .waitFor({ state: 'visible', timeout: OFFER_WAIT_MS });
      await page.getByRole('button', { name: 'START' }).click();
      await run(page).waitFor({ state: 'visible', timeout: OFFER_WAIT_MS });
      expect(await dots(page, 'Mine')).toEqual(Array(ROUNDS).fill(GREY));
      expect(await dots(page, 'Rival')).toHaveLength(ROUNDS);
      await session.screenshot(page, 'duel run first question');

      // The browser's Back acts as a phone's back in the run: the answers go, the duel stays.
      const first = await card(page, 0);
      if ((await first.getByTestId('questionText').count()) > 0)
        await first.getByTestId('questionText').click();
      await first.getByTestId('answer0').waitFor({ state: 'visible' });
      await page.goBack();
      await first.getByTestId('questionText').waitFor({ state: 'visible' });
      await run(page).waitFor({ state: 'visible' });

      for (let round = 0; round < ROUNDS; round += 1) {
        await answerRound(page, round, round % 2);
        if (round === 0) await session.screenshot(page, 'duel run answered');
      }
      // The bot's dots turn as its answers come, whatever its pace.
      await waitFor(async () => (await answeredCount(page, 'Rival')) > 0);

      await results(page).waitFor({ state: 'visible', timeout: 60_000 });
      expect(['YOU WON', 'YOU LOST', "IT'S A DRAW"]).toContain(await status(page));
      const [change] = await badges(page);
      expect(change).toMatch(/^[+-] \d+$/);
      expect(await results(page).getByTestId('duelResultRivalName').textContent()).not.toMatch(
        /^@/,
      );
      await results(page).getByTestId('duelResultMineAnswered').getByText(String(ROUNDS)).waitFor();
      // The new rating: the one before and the duel's change.
      const delta = Number((change ?? '').replace(' ', ''));
      await waitFor(
        async () =>
          Number(
            ((await results(page).getByTestId('duelResultMineRating').textContent()) ?? '').replace(
              / /g,
              '',
            ),
          ) ===
          ratingBefore + delta,
      );
      await session.screenshot(page, 'duel results against the bot');

      await results(page).getByTestId('duelReviewButton').click();
      const review = page.getByTestId('duelQuestionsReviewPage');
      await review.waitFor({ state: 'visible' });
      const tiles = review.locator('[data-testid^="duelReviewTile-"]');
      await waitFor(async () => (await tiles.count()) === ROUNDS);
      const labels = await review
        .locator('[data-testid^="questionTile-"]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
      expect(labels.every((label) => /, (solved|wrong)$/.test(label))).toBe(true);
      await session.screenshot(page, 'duel review grid');

      await tiles.first().click();
      const again = page.locator('[data-testid^="reviewedQuestion-"]').last();
      await again.waitFor({ state: 'visible' });
      await session.screenshot(page, 'duel reviewed question');
      await again.getByTestId('closeReviewedQuestion').click();
      await again.waitFor({ state: 'detached' });
      await page.goBack();
      await results(page).waitFor({ state: 'visible' });
      // The results' back arrow closes the duel home.
      await results(page).getByTestId('appBarBack').click();
      await page.getByTestId('duelHome').waitFor({ state: 'detached' });
    },
    240_000,
  );

  session.journey(
    'Ada and Bruno: each sees the other’s answers and the results agree; then Bruno leaves',
    async (adaPage) => {
      const brunoPage = await secondPage(adaPage);
      try {
        await Promise.all([openDuelHome(adaPage), openDuelHome(brunoPage, bruno)]);
        await Promise.all([
          adaPage.getByTestId('duelStartCountdown').waitFor({ timeout: OFFER_WAIT_MS }),
          brunoPage.getByTestId('duelStartCountdown').waitFor({ timeout: OFFER_WAIT_MS }),
        ]);
        await session.screenshot(adaPage, 'duel countdown against Bruno');
        await Promise.all([
          run(adaPage).waitFor({ state: 'visible', timeout: 30_000 }),
          run(brunoPage).waitFor({ state: 'visible', timeout: 30_000 }),
        ]);

        for (let round = 0; round < ROUNDS; round += 1) {
          await answerRound(adaPage, round, 0);
          await waitFor(async () => (await answeredCount(brunoPage, 'Rival')) === round + 1);
          await answerRound(brunoPage, round, 1);
          if (round + 1 < ROUNDS) {
            await waitFor(async () => (await answeredCount(adaPage, 'Rival')) === round + 1);
          }
          if (round === 1) await session.screenshot(adaPage, 'duel run against Bruno');
        }

        await Promise.all([
          results(adaPage).waitFor({ state: 'visible', timeout: 60_000 }),
          results(brunoPage).waitFor({ state: 'visible', timeout: 60_000 }),
        ]);
        const pair = [await status(adaPage), await status(brunoPage)];
        expect([
          ['YOU WON', 'YOU LOST'],
          ['YOU LOST', 'YOU WON'],
          ["IT'S A DRAW", "IT'S A DRAW"],
        ]).toContainEqual(pair);
        const [adaChange] = await badges(adaPage);
        const [brunoChange] = await badges(brunoPage);
        if (pair[0] === 'YOU WON') expect(adaChange).toMatch(/^\+ /);
        if (pair[0] === 'YOU LOST') expect(adaChange).toMatch(/^- /);
        // Each sees the other's change as its own badge shows it.
        expect((await badges(adaPage))[1]).toBe(brunoChange);
        await session.screenshot(adaPage, 'duel results Ada');
        await session.screenshot(brunoPage, 'duel results Bruno');

        await results(adaPage).getByTestId('appBarBack').click();
        await results(brunoPage).getByTestId('appBarBack').click();
        await Promise.all([openDuelHome(adaPage), openDuelHome(brunoPage, bruno)]);
        await Promise.all([
          run(adaPage).waitFor({ state: 'visible', timeout: 60_000 }),
          run(brunoPage).waitFor({ state: 'visible', timeout: 60_000 }),
        ]);
        await answerRound(adaPage, 0, 0);
        await (await card(brunoPage, 0)).getByTestId('exitDuel').click();
        const dialog = brunoPage.getByTestId('exitChallengeDialog');
        await dialog.getByText('Are you sure you want to exit?').waitFor();
        await session.screenshot(brunoPage, 'duel exit dialog');
        await dialog.getByTestId('exitChallengeYes').click();
        await brunoPage.getByTestId('duelHome').waitFor({ state: 'detached' });

        await results(adaPage).waitFor({ state: 'visible', timeout: 30_000 });
        expect(await status(adaPage)).toBe('YOU WON');
        await results(adaPage).getByTestId('duelResultRivalAborted').waitFor();
        await session.screenshot(adaPage, 'duel won as Bruno left');
      } finally {
        await brunoPage.context().close();
      }
    },
    300_000,
  );

  session.journey(
    'Bruno reloads in the middle of a duel: he has given it up, and sees its result, not a search',
    async (adaPage) => {
      const brunoPage = await secondPage(adaPage);
      try {
        // Each duel call is a socket of its own on the cloud's gRPC carrier.
        let calls = 0;
        brunoPage.on('websocket', (socket) => {
          if (socket.url().includes('/grpc-ws')) calls += 1;
        });
        await Promise.all([openDuelHome(adaPage), openDuelHome(brunoPage, bruno)]);
        await Promise.all([
          run(adaPage).waitFor({ state: 'visible', timeout: 60_000 }),
          run(brunoPage).waitFor({ state: 'visible', timeout: 60_000 }),
        ]);
        await answerRound(adaPage, 0, 0);
        await card(brunoPage, 0);
        const callsBefore = calls;

        await brunoPage.reload();
        await results(brunoPage).waitFor({ state: 'visible', timeout: 30_000 });
        expect(await status(brunoPage)).toBe('YOU LOST');
        await results(brunoPage).getByTestId('duelResultMineAborted').waitFor();
        expect(await brunoPage.getByText('Looking for an opponent').count()).toBe(0);
        expect(await brunoPage.getByTestId('duelSearchOpponentPage').count()).toBe(0);
        // No new duel call was opened after the reload.
        expect(calls).toBe(callsBefore);
        await session.screenshot(brunoPage, 'duel result after a reload');

        await results(adaPage).waitFor({ state: 'visible', timeout: 30_000 });
        expect(await status(adaPage)).toBe('YOU WON');
        await results(adaPage).getByTestId('duelResultRivalAborted').waitFor();

        // The result's back arrow closes the duel home, as after any duel.
        await results(brunoPage).getByTestId('appBarBack').click();
        await brunoPage.getByTestId('duelHome').waitFor({ state: 'detached' });
      } finally {
        await brunoPage.context().close();
      }
    },
    300_000,
  );
});
