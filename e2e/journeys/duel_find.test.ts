import type { Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { ada, openSignedIn, type SampleAccount } from '../support/signed_in';

// Finding a duel's opponent. Ada alone: "Start a Quiz Duel" opens the search
// with its ring at 21; after the cloud's wait for a person it offers a bot;
// RETRY searches again, START plays the bot. Ada and Bruno searching at once
// are matched with each other and count down to the duel's start together.
// Leaving the search by its close button or the browser's back ends it.

const session = useAppSession({ fullCloud: true });

const bruno: SampleAccount = {
  uid: 'sample-bruno-000000000000000',
  email: 'bruno@zorvik.test',
  password: 'quiz-bruno-2',
};

/** The cloud waits this long for a person before it offers a bot; a busy machine adds to it. */
const OFFER_WAIT_MS = 30_000;

async function openDuelHome(page: Page, account: SampleAccount = ada): Promise<void> {
  await openSignedIn(page, session.cloud().url, account);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Compete').click();
  await page.getByRole('button', { name: 'Start a Quiz Duel' }).click();
  await page.getByTestId('duelHome').waitFor({ state: 'visible' });
}

const searchPage = (page: Page) => page.getByTestId('duelSearchOpponentPage');
const botPage = (page: Page) => page.getByTestId('duelBotOpponentPage');

async function ringSeconds(page: Page): Promise<number> {
  const label = await page.getByTestId('duelSearchingTimer').getAttribute('aria-label');
  const seconds = /^Looking for an opponent, (\d+) seconds$/.exec(label ?? '')?.[1];
  if (seconds === undefined) throw new Error(`The ring reads "${label ?? ''}"`);
  return Number(seconds);
}

describe('finding a duel opponent', () => {
  session.journey(
    'Ada alone: the ring from 21, the bot offer, RETRY, then START against the bot',
    async (page) => {
      await openDuelHome(page);
      await searchPage(page).waitFor({ state: 'visible' });
      await page.getByText('Looking for an opponent', { exact: true }).waitFor();
      await page.getByLabel('@ada, rating 760').waitFor();
      // Read at once, the ring has not left its first second or two.
      expect(await ringSeconds(page)).toBeGreaterThanOrEqual(19);
      await session.screenshot(page, 'duel search ring');

      await botPage(page).waitFor({ state: 'visible', timeout: OFFER_WAIT_MS });
      await page
        .getByText(/^At the moment there are no users available\. .*, ada! You can play against /)
        .waitFor();
      await page.getByTestId('duelBotTile').waitFor();
      await session.screenshot(page, 'duel bot offer');

      await page.getByRole('button', { name: 'RETRY' }).click();
      await searchPage(page).waitFor({ state: 'visible' });
      expect(await ringSeconds(page)).toBeGreaterThanOrEqual(19);
      await botPage(page).waitFor({ state: 'visible', timeout: OFFER_WAIT_MS });

      await page.getByRole('button', { name: 'START' }).click();
      // The bot's duel goes on without a countdown: the search and the offer give way.
      await botPage(page).waitFor({ state: 'hidden' });
      await searchPage(page).waitFor({ state: 'hidden', timeout: OFFER_WAIT_MS });
      expect(await page.getByTestId('duelStartCountdown').count()).toBe(0);
      await session.screenshot(page, 'duel against the bot begins');
    },
    120_000,
  );

  session.journey(
    'the close button and the browser’s back leave the search',
    async (page) => {
      await openDuelHome(page);
      await searchPage(page).waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByTestId('duelHome').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Start a Quiz Duel' }).waitFor();

      await page.getByRole('button', { name: 'Start a Quiz Duel' }).click();
      await searchPage(page).waitFor({ state: 'visible' });
      await page.goBack();
      await page.getByTestId('duelHome').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Start a Quiz Duel' }).waitFor();
    },
    60_000,
  );

  session.journey(
    'Ada and Bruno are matched and count down to the start together',
    async (adaPage) => {
      const other = await adaPage
        .context()
        .browser()
        ?.newContext({
          viewport: adaPage.viewportSize() ?? undefined,
          baseURL: session.cloud().url,
        });
      if (other === undefined) throw new Error('No browser for Bruno');
      try {
        const brunoPage = await other.newPage();
        await Promise.all([openDuelHome(adaPage, ada), openDuelHome(brunoPage, bruno)]);
        // The duel starts a few seconds after the match: both sides are watched at once.
        const sees = async (page: Page, opponent: RegExp, shot: string) => {
          await page.getByLabel(opponent).waitFor({ timeout: OFFER_WAIT_MS });
          const countdown = page.getByTestId('duelStartCountdown');
          await countdown.waitFor();
          expect(await countdown.getAttribute('aria-label')).toMatch(/^Duel starts in \d+$/);
          await session.screenshot(page, shot);
        };
        await Promise.all([
          sees(adaPage, /^@bruno, rating \d+$/, 'duel opponent found, countdown'),
          // Ada's rating moved when she left her duel against the bot.
          sees(brunoPage, /^@ada, rating \d+$/, 'duel opponent found, countdown, other side'),
        ]);
        // At the start both searches give way to the duel.
        for (const page of [adaPage, brunoPage]) {
          await searchPage(page).waitFor({ state: 'hidden', timeout: OFFER_WAIT_MS });
        }
      } finally {
        await other.close();
      }
    },
    120_000,
  );
});
