import type { Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { ada, openSignedIn } from '../support/signed_in';

const session = useAppSession({ fullCloud: true });

/** Signs Ada in, answers the first card of her feed, and opens her insight page. */
async function openInsight(page: Page): Promise<void> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.addInitScript((uid) => {
    for (const hint of ['tapAnimation', 'swipeAnimation'])
      window.localStorage.setItem(`zorvik/boxes/userBox/${uid}-${hint}`, 'false');
  }, ada.uid);
  await page.goto('/');
  const card = page
    .locator('[data-testid^="questionCard-"]')
    .filter({ has: page.locator('[data-testid="questionBackgroundImage"]') })
    .first();
  await card.getByTestId('questionBackgroundImage').waitFor({ state: 'visible' });
  await card.getByTestId('questionText').click();
  await card.getByTestId('answer0').waitFor({ state: 'visible' });
  await card.getByRole('radio').first().click();
  // The answer is counted once its mark shows.
  await card.locator('[data-testid^="cross"], [data-testid^="check"]').first().waitFor();
  // The answer goes to the cloud once the card is left.
  await page.keyboard.press('PageDown');
  await page.waitForTimeout(1500);
  await page.goto('/zovuzIduvezo');
  await page.getByTestId('zovuzIduvezo').waitFor({ state: 'visible' });
}

describe('the insight page', () => {
  session.journey(
    'shows the solving card and the topics, each tile’s list and board',
    async (page) => {
      await openInsight(page);
      await page.getByLabel('ZOVUZIDUVEZO').waitFor();
      const value = page.getByTestId('solvingPercentageValue');
      await value.waitFor();
      expect(['0%', '100%']).toContain(await value.textContent());
      await page.getByText('Correct Questions', { exact: true }).waitFor();
      await session.screenshot(page, 'insight page');

      // The cloud counts the answer after its reply: a reload asks for the figures again.
      const counted = page.getByText('1 correct answers').or(page.getByText('1 incorrect answers'));
      for (let attempt = 0; ; attempt++) {
        await page.getByTestId('solvingPercentageValue').waitFor();
        await page.getByTestId('solvingPercentageToggle').click();
        if (await counted.isVisible()) break;
        if (attempt === 10) throw new Error('The answer given was never counted');
        await page.waitForTimeout(500);
        await page.reload();
        await page.getByTestId('zovuzIduvezo').waitFor({ state: 'visible' });
      }
      await page.getByRole('progressbar').waitFor();
      const row = page.locator('[data-testid^="topicToggle-"]').first();
      await row.waitFor();
      await row.click();
      expect(await row.getAttribute('aria-expanded')).toBe('true');
      await page
        .getByText(/ solving percentage$/)
        .first()
        .waitFor();
      await session.screenshot(page, 'insight expanded');

      // The correct tile's list, and its board.
      await page.getByTestId('correctTile').click();
      await page.getByTestId('zovuzIduvezoQuestionsPage').waitFor({ state: 'visible' });
      await page.getByLabel('CORRECT', { exact: true }).waitFor();
      await page.getByTestId('correctTopPart').waitFor();
      await page.getByTestId('profileLoading').waitFor({ state: 'detached' });
      await session.screenshot(page, 'insight correct list');
      await page.getByRole('button', { name: 'Leaderboard' }).click();
      await page.getByTestId('solvedLeaderboardPage').waitFor({ state: 'visible' });
      await page.getByTestId('leaderboardCurrentUserTile').waitFor();
      await session.screenshot(page, 'insight correct board');
      await page.goBack();
      await page.getByTestId('zovuzIduvezoQuestionsPage').waitFor({ state: 'visible' });
      await page.goBack();
      await page.getByTestId('zovuzIduvezo').waitFor({ state: 'visible' });

      // The received-vrisks tile's list, Ada's own questions by vrisks, and its board.
      await page.getByTestId('receivedVrisksTile').click();
      await page.getByLabel('RECEIVED VRISKS', { exact: true }).waitFor();
      await page.getByTestId('profileQuestion0').waitFor();
      await session.screenshot(page, 'insight received vrisks list');
      await page.getByRole('button', { name: 'Leaderboard' }).click();
      await page.getByTestId('vriskedLeaderboardPage').waitFor({ state: 'visible' });
      await page.getByLabel(/^Rank 1, @/).waitFor();
      await session.screenshot(page, 'insight vrisks board');
      await page.goBack();
      await page.goBack();
      await page.getByTestId('zovuzIduvezo').waitFor({ state: 'visible' });

      // The two counters' lists.
      for (const [tile, title] of [
        ['incorrectTile', 'INCORRECT'],
        ['commentedTile', 'COMMENTED'],
      ] as const) {
        await page.getByTestId(tile).click();
        await page.getByLabel(title, { exact: true }).waitFor();
        await page.getByTestId('profileLoading').waitFor({ state: 'detached' });
        await session.screenshot(page, `insight ${title.toLowerCase()} list`);
        await page.goBack();
        await page.getByTestId('zovuzIduvezo').waitFor({ state: 'visible' });
      }
    },
  );
});
