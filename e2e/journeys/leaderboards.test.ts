import type { Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { ada, openSignedIn } from '../support/signed_in';

// The three boards opened from their addresses: each asks for its list
// itself, shows ada's own card over the rows, follows from a row, and a row
// opens that user's profile.

const session = useAppSession({ fullCloud: true });

async function openBoard(page: Page, route: string): Promise<void> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
  await page.goto(route);
  await page.getByTestId('leaderboardCurrentUserTile').waitFor({ state: 'visible' });
  await page.getByLabel(/^Rank 1, @/).waitFor();
}

describe('the leaderboards', () => {
  for (const [route, title, unit] of [
    ['/solvedLeaderboardPage', 'CORRECT', 'correct'],
    ['/vriskedLeaderboardPage', 'RECEIVED VRISKS', 'vrisks'],
    ['/eloLeaderboardPage', 'ELO LEADERBOARD', 'elo'],
  ] as const)
    session.journey(`${route} lists the board under ada’s own card`, async (page) => {
      await openBoard(page, route);
      await page.getByLabel(title, { exact: true }).first().waitFor();
      const own = page.getByTestId('leaderboardOwnValue');
      await own.waitFor();
      expect(await own.textContent()).toMatch(new RegExp(`^\\d+ ${unit}$`));
      const rows = page.getByLabel(/^Rank \d+, @/);
      expect(await rows.count()).toBeGreaterThan(1);
      // Ranks are the rows' positions, each with its value and unit.
      const labels = await rows.evaluateAll((nodes) =>
        nodes.map((n) => n.getAttribute('aria-label')),
      );
      labels.forEach((label, index) =>
        expect(label).toMatch(new RegExp(`^Rank ${index + 1}, @\\w+, [\\d ]+ ${unit}$`)),
      );
      await session.screenshot(page, `board ${unit}`);
    });

  session.journey(
    'tells a refused board under the own card, and TRY AGAIN fetches it',
    async (page) => {
      await openSignedIn(page, session.cloud().url, ada);
      await page.goto('/');
      await page.getByTestId('homePage').waitFor({ state: 'visible' });
      await page.route('**/zorvik.v1.Users/GetLeaderboard', (route) => route.abort());
      await page.goto('/solvedLeaderboardPage');
      await page
        .getByTestId('leaderboardFailed')
        .getByText('The list could not be loaded.')
        .waitFor();
      // Without a place on the board the own card reads "#-" and no top line.
      expect(await page.getByTestId('leaderboardOwnRank').textContent()).toBe('#-');
      expect(await page.getByTestId('leaderboardOwnTop').count()).toBe(0);
      await session.screenshot(page, 'board refused');
      await page.unroute('**/zorvik.v1.Users/GetLeaderboard');
      await page.getByTestId('leaderboardRetry').click();
      await page.getByLabel(/^Rank 1, @/).waitFor();
      await page.getByTestId('leaderboardOwnTop').waitFor();
    },
    undefined,
    // The refused request, which the browser reports, and its error action in the log.
    {
      expectedProblems: [
        /net::ERR_FAILED .*\/zorvik\.v1\.Users\/GetLeaderboard:/,
        /^console error: [\d :.-]+ GetSolvedLeaderboard\.error\(/,
      ],
    },
  );

  session.journey(
    'follows bruno from his row, unfollows him, and opens his profile',
    async (page) => {
      await openBoard(page, '/vriskedLeaderboardPage');
      const toggle = page.getByRole('switch', { name: 'Follow @bruno' });
      const before = await toggle.getAttribute('aria-checked');
      await toggle.click();
      await page
        .getByRole('switch', { name: 'Follow @bruno', checked: before !== 'true' })
        .waitFor();
      await session.screenshot(page, 'board after a follow');
      await page.getByRole('switch', { name: 'Follow @bruno' }).click();
      await page
        .getByRole('switch', { name: 'Follow @bruno', checked: before === 'true' })
        .waitFor();
      // The own row has no toggle.
      expect(await page.getByRole('switch', { name: 'Follow @ada' }).count()).toBe(0);
      await page.getByLabel(/^Rank \d+, @bruno, /).click();
      await page.waitForURL(/\/profile$/);
    },
  );
});
