import type { Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { ada, openSignedIn } from '../support/signed_in';

// Ada opens today's competition from its tile on the Compete tab: the
// countdown, the rank dialog, the two boards behind the switch and COMPETE,
// which opens the run; then yesterday's competition, which she finished, from
// its history tile: the practice title, her result and the winner's row.

const session = useAppSession({ fullCloud: true });

/** The samples' runs of today: chiara (followed by ada) one right in 15 min, zora none in 3:20. */
const CHIARA_ROW = '#1, @chiara, 1 correct, 15:00';
const ZORA_ROW = '#2, @zora, 0 correct, 03:20';

async function openCompeteTab(page: Page): Promise<void> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Compete').click();
  await page.getByTestId('challengeTile').waitFor({ state: 'visible' });
}

async function openToday(page: Page): Promise<void> {
  await openCompeteTab(page);
  await page.getByTestId('challengeTileOpen').click();
  await page.getByTestId('challengePage').waitFor({ state: 'visible' });
}

const shownPage = (page: Page) => page.getByTestId('challengePage').last();

describe('the competition page', () => {
  session.journey(
    'today’s competition: countdown, rank dialog, both boards, and COMPETE opening the run',
    async (page) => {
      await openToday(page);
      const competition = shownPage(page);
      await competition.getByLabel('DAILY COMPETITION', { exact: true }).first().waitFor();
      await competition.getByText('5 Questions').waitFor();
      const countdown = competition.getByRole('timer');
      await countdown.waitFor();
      expect(await countdown.textContent()).toMatch(/^\d{1,2}:\d\d:\d\d$/);
      await competition.getByLabel(CHIARA_ROW).waitFor();
      await competition.getByLabel(ZORA_ROW).waitFor();
      await session.screenshot(page, 'competition page open');

      // How the rank is established: a tap outside leaves it, Escape and GOT IT close it.
      await competition.getByRole('button', { name: 'How the rank is established' }).click();
      const dialog = page.getByTestId('rankInfoDialog');
      await dialog.waitFor({ state: 'visible' });
      await dialog.getByText('the record time').waitFor();
      await session.screenshot(page, 'rank dialog');
      await page.mouse.click(10, 830);
      await dialog.waitFor({ state: 'visible' });
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden' });
      await competition.getByRole('button', { name: 'How the rank is established' }).click();
      await dialog.getByTestId('rankInfoGotIt').click();
      await dialog.waitFor({ state: 'hidden' });

      // Only the people ada follows: zora goes, chiara stays first.
      const toggle = competition.getByRole('switch', { name: 'Show only people I follow' });
      expect(await toggle.getAttribute('aria-checked')).toBe('false');
      await toggle.click();
      await competition
        .getByRole('switch', { name: 'Show only people I follow', checked: true })
        .waitFor();
      await competition.getByLabel(ZORA_ROW).waitFor({ state: 'hidden' });
      await competition.getByLabel(CHIARA_ROW).waitFor();
      await session.screenshot(page, 'competition page following board');
      await toggle.click();
      await competition.getByLabel(ZORA_ROW).waitFor();

      // COMPETE starts the run on the backend and opens the run over the tab.
      await competition.getByTestId('competeButton').click();
      await page.waitForURL(/\/challengeQuestionsPage$/);
    },
  );

  session.journey(
    'yesterday’s competition from its history tile: practice title, ada’s result and the winner',
    async (page) => {
      await openCompeteTab(page);
      const tile = page.getByTestId('challengeHistoryTile-sample-challenge-1').first();
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
      await page.getByTestId('challengePage').waitFor({ state: 'visible' });
      const competition = shownPage(page);
      await competition.getByLabel('PRACTICE', { exact: true }).first().waitFor();
      await competition.getByTestId('challengeResultRow').waitFor();
      await competition.getByText('closed').waitFor();
      await competition.getByLabel(/^Winner, @ada, \d correct, \d\d:\d\d$/).waitFor();
      await competition.getByLabel(/^Rank #1$/).waitFor();
      expect(await competition.getByTestId('competeButton').count()).toBe(0);
      await session.screenshot(page, 'competition page closed and taken');

      // REVIEW opens the review of the questions inside the tab.
      await competition.getByTestId('reviewButton').click();
      await page.waitForURL(/\/questionsReviewPage$/);
    },
  );
});
