/*
 * Walks ada through her insight page and the lists, boards and history reached from it or from her
 * profile. Every journey starts with openInsight, which signs in and goes through the profile tab,
 * so later steps can use Back to return the same way. The failure journeys put their request
 * blocks in place before openInsight, lift them once the failed state is seen, and then press the
 * retry. The page is left and re-entered within a journey, so each return is awaited before the
 * next tile is pressed.
 */
import type { Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { ada, openSignedIn } from '../support/signed_in';

const session = useAppSession({ fullCloud: true });

/** Signs Ada in and opens her insight page from her profile. */
async function openInsight(page: Page): Promise<void> {
  await openSignedIn(page, session.cloud().url, ada);
  // Registered before the first goto, since an init script runs ahead of the page's own scripts on
  // each load; the app then finds both hint entries already stored. The uid is passed as an
  // argument because the function runs in the browser and cannot see the test's variables.
  await page.addInitScript((uid) => {
    for (const hint of ['tapAnimation', 'swipeAnimation'])
      window.localStorage.setItem(`zorvik/boxes/userBox/${uid}-${hint}`, 'false');
  }, ada.uid);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('ownProfilePage').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'My Zovuziduvezo' }).click();
  await page.getByTestId('zovuzIduvezo').waitFor({ state: 'visible' });
}

describe('the insight page', () => {
  session.journey(
    'shows the solving card and the topics, each tile’s list and board',
    async (page) => {
      await openInsight(page);
      await page.getByLabel('ZOVUZIDUVEZO', { exact: true }).waitFor();
      const value = page.getByTestId('solvingPercentageValue');
      await value.waitFor();
      // Takes one to three digits, such as "7%" or "100%", so a placeholder without a number
      // fails.
      expect(await value.textContent()).toMatch(/^\d{1,3}%$/);
      await page.getByText('Correct Questions', { exact: true }).waitFor();
      await session.screenshot(page, 'insight page');

      await page.getByTestId('solvingPercentageToggle').click();
      await page.getByText(/^\d+ correct answers$/).waitFor();
      await page.getByText(/^\d+ incorrect answers$/).waitFor();
      // The bar tells its value, the share in the card's header.
      const bar = page.getByRole('progressbar', { name: 'Solving percentage' });
      await bar.waitFor();
      // The attribute holds the bare number: "64" becomes "64%" and must equal the header's text.
      expect(`${await bar.getAttribute('aria-valuenow')}%`).toBe(await value.textContent());
      // Rows are found by the prefix of their test id, so the journey does not depend on which
      // topics the data holds.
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
      // Waits for the loading mark to go, so the screenshot shows the settled list. This also
      // passes at once if the mark is not there, and it does not ask for a question in the list.
      await page
        .getByTestId('zovuzIduvezoQuestionsPage')
        .getByTestId('profileLoading')
        .waitFor({ state: 'detached' });
      await session.screenshot(page, 'insight correct list');
      await page.getByRole('button', { name: 'Leaderboard' }).click();
      await page.getByTestId('solvedLeaderboardPage').waitFor({ state: 'visible' });
      await page.getByTestId('leaderboardCurrentUserTile').waitFor();
      await session.screenshot(page, 'insight correct board');
      // Back is taken one page at a time, from the board to the list and then to the insight page,
      // checking that the list is still there in between.
      await page.goBack();
      await page.getByTestId('zovuzIduvezoQuestionsPage').waitFor({ state: 'visible' });
      await page.goBack();
      await page.getByTestId('zovuzIduvezo').waitFor({ state: 'visible' });

      // The received-vrisks tile's list, Ada's own questions by vrisks, and its board.
      await page.getByTestId('receivedVrisksTile').click();
      await page.getByLabel('RECEIVED VRISKS', { exact: true }).waitFor();
      // Unlike the correct list, this one must hold at least one question, so its first entry is
      // awaited.
      await page.getByTestId('zovuzIduvezoQuestionsPage').getByTestId('profileQuestion0').waitFor();
      await session.screenshot(page, 'insight received vrisks list');
      await page.getByRole('button', { name: 'Leaderboard' }).click();
      await page.getByTestId('vriskedLeaderboardPage').waitFor({ state: 'visible' });
      await page.getByLabel(/^Rank 1, @/).waitFor();
      await session.screenshot(page, 'insight vrisks board');
      // Two steps back again: the first leaves the board, the second the list.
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
        await page
          .getByTestId('zovuzIduvezoQuestionsPage')
          .getByTestId('profileLoading')
          .waitFor({ state: 'detached' });
        await session.screenshot(page, `insight ${title.toLowerCase()} list`);
        await page.goBack();
        // The next turn of the loop presses a tile on this page, so it has to be showing again
        // first.
        await page.getByTestId('zovuzIduvezo').waitFor({ state: 'visible' });
      }
    },
  );

  session.journey(
    'tells refused statistics in the card and the topics, and TRY AGAIN fetches them',
    async (page) => {
      // Blocked before the page opens, so that its first request for the statistics already fails.
      await page.route('**/zorvik.v1.Users/GetTopicsStats', (route) => route.abort());
      await openInsight(page);
      const failed = 'The statistics could not be loaded.';
      await page.getByTestId('solvingFailed').getByText(failed).waitFor();
      await page.getByTestId('topicsFailed').getByText(failed).waitFor();
      // The tiles stand on their own requests, which went through.
      await page.getByText('Correct Questions', { exact: true }).waitFor();
      await session.screenshot(page, 'insight statistics refused');
      // Lifted before the retry is pressed; otherwise the new request would be refused as well.
      await page.unroute('**/zorvik.v1.Users/GetTopicsStats');
      // Only the topics' retry is pressed, yet the solving card must recover too: one press has to
      // serve both.
      await page.getByTestId('topicsFailedRetry').click();
      await page.getByTestId('solvingPercentageValue').waitFor();
      await page.locator('[data-testid^="topicToggle-"]').first().waitFor();
      // Counted only after the value and a topic row have shown, when both failure texts should
      // have been replaced.
      expect(await page.getByText(failed).count()).toBe(0);
    },
    undefined,
    // The refused request, which the browser reports, and its error action in the log.
    {
      expectedProblems: [
        /net::ERR_FAILED .*\/zorvik\.v1\.Users\/GetTopicsStats:/,
        /^console error: [\d :.-]+ GetTopicsStats\.error\(/,
      ],
    },
  );

  session.journey(
    'opened without a connection, TRY AGAIN fills the ranks of the tiles as well',
    async (page) => {
      // Both the statistics and the boards the tiles rank on are refused at the opening.
      const refused = ['**/zorvik.v1.Users/GetTopicsStats', '**/zorvik.v1.Users/GetLeaderboard'];
      for (const glob of refused) await page.route(glob, (route) => route.abort());
      await openInsight(page);
      await page.getByTestId('topicsFailed').waitFor();
      const rank = page.getByTestId('receivedVrisksRank');
      // With the board refused there is no place to show, so the tile reads "#-" in place of a
      // number.
      expect(await rank.textContent()).toBe('#-');
      for (const glob of refused) await page.unroute(glob);
      await page.getByTestId('topicsFailedRetry').click();
      await page.getByTestId('solvingPercentageValue').waitFor();
      // The rank may arrive later than the percentage, so the page is polled until the text goes
      // from "#-" to a digit after the sign, such as "#3".
      await page.waitForFunction(() =>
        /^#\d/.test(
          document.querySelector('[data-testid="receivedVrisksRank"]')?.textContent ?? '',
        ),
      );
      await session.screenshot(page, 'insight statistics again');
    },
    undefined,
    {
      expectedProblems: [
        /net::ERR_FAILED .*\/zorvik\.v1\.Users\/(GetTopicsStats|GetLeaderboard):/,
        /^console error: [\d :.-]+ (GetTopicsStats|GetVriskedLeaderBoard|GetSolvedLeaderboard)\.error\(/,
      ],
    },
  );

  session.journey('shows the history tabs from the profile menu', async (page) => {
    await openInsight(page);
    // The history is opened from the profile's menu, so the insight page is left first.
    await page.goBack();
    await page.getByTestId('ownProfilePage').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByTestId('History').click();
    await page.getByTestId('zovuzIduvezoQuestionsPage').waitFor({ state: 'visible' });
    await page.getByLabel('HISTORY', { exact: true }).waitFor();
    const saved = page.getByRole('tab', { name: 'SAVED' });
    const vrisked = page.getByRole('tab', { name: 'VRISKED' });
    // SAVED must be the tab chosen at the opening, before either tab has been pressed.
    expect(await saved.getAttribute('aria-selected')).toBe('true');
    await page
      .getByTestId('zovuzIduvezoQuestionsPage')
      .getByTestId('profileLoading')
      .waitFor({ state: 'detached' });
    await session.screenshot(page, 'insight history saved');
    await vrisked.click();
    expect(await vrisked.getAttribute('aria-selected')).toBe('true');
    // Checked along with the other tab, so that both cannot be marked as selected at once.
    expect(await saved.getAttribute('aria-selected')).toBe('false');
    // The wait is repeated after the switch, because the newly chosen tab may load a list of its
    // own.
    await page
      .getByTestId('zovuzIduvezoQuestionsPage')
      .getByTestId('profileLoading')
      .waitFor({ state: 'detached' });
    await session.screenshot(page, 'insight history vrisked');
    await page.goBack();
    await page.getByTestId('ownProfilePage').waitFor({ state: 'visible' });
  });
});
