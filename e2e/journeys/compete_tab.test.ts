import { inProcessStore } from '@zorvik/local-cloud';
import type { Locator, Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { ada, openSignedIn } from '../support/signed_in';

// The Compete tab as ada sees it with the sample data: the badge goes once
// the tab is entered, today's tile counts down to the close of today's
// competition in every zone, the history pages step with their arrows, and
// the banners and tiles open their pages.

const session = useAppSession({ fullCloud: true });

const DAY_MILLIS = 24 * 60 * 60 * 1000;
const TODAY = 'sample-challenge-0';
const YESTERDAY = 'sample-challenge-1';

/** When the sample competition of today closes: the cloud starts it on its own midnight of the UTC date. */
function todaysClose(): number {
  const now = new Date();
  return new Date(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()).getTime() + DAY_MILLIS;
}

/** Seconds in an "h:mm:ss" text. */
function secondsOf(text: string): number {
  const match = /^(\d+):(\d\d):(\d\d)$/.exec(text);
  if (match === null) throw new Error(`Not a countdown: "${text}"`);
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

async function openCompete(page: Page): Promise<Locator> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Compete').click();
  const compete = page.getByTestId('tabPage-1');
  await compete.getByTestId('challengesPageScreen').waitFor({ state: 'visible' });
  return compete;
}

/** Scrolls the header away, so that the history's bar is pinned on top. */
async function showHistory(page: Page, compete: Locator): Promise<Locator> {
  const bar = compete.getByTestId('challengeHistoryTabBar');
  await bar.waitFor({ state: 'visible' });
  const box = await compete.getByTestId('challengesPageScreen').boundingBox();
  if (box === null) throw new Error('The challenges page has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let attempt = 0; attempt < 10; attempt++) {
    const top = (await bar.boundingBox())?.y ?? Infinity;
    if (top <= box.y + 1) break;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  return bar;
}

/** Waits until `check` holds, trying every 100 ms. */
async function waitUntil(check: () => Promise<boolean>, what: string, timeout = 15_000) {
  const until = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Whether the history page of `type` is the one in view. */
async function pageInView(compete: Locator, type: string): Promise<boolean> {
  const box = await compete.getByTestId(`challengeHistoryPage-${type}`).boundingBox();
  return box !== null && box.x >= 0 && box.x < 50;
}

describe('the Compete tab', () => {
  for (const zone of [undefined, 'Asia/Tokyo', 'America/New_York'] as const) {
    session.journey(
      `${zone ?? 'in the machine’s zone'}: the badge goes on entry and today’s tile counts down`,
      async (page) => {
        await openSignedIn(page, session.cloud().url, ada);
        await page.goto('/');
        await page.getByTestId('homePage').waitFor({ state: 'visible' });
        const badge = page.getByTestId('challengesBadge');
        await badge.waitFor({ state: 'visible' });
        await page.getByTestId('tab-Compete').click();
        const compete = page.getByTestId('tabPage-1');
        await compete.getByTestId('challengesPageScreen').waitFor({ state: 'visible' });
        await badge.waitFor({ state: 'detached' });

        const tile = compete.getByTestId('challengeTile');
        await tile.waitFor({ state: 'visible' });
        await tile.getByText('Today’s competition').waitFor();
        await tile.getByText('New', { exact: true }).waitFor();
        await tile.getByTestId('challengeTileStart').waitFor();
        const countdown = tile.getByRole('timer');
        const first = (await countdown.textContent()) ?? '';
        const expected = Math.floor((todaysClose() - Date.now()) / 1000);
        // The page is read a moment after the clock: a few seconds apart at most.
        expect(Math.abs(secondsOf(first) - expected)).toBeLessThan(10);
        expect(secondsOf(first)).toBeLessThanOrEqual(24 * 3600);
        // It counts down: the text changes within two seconds.
        await page.waitForFunction(
          ([element, before]) => element?.textContent !== before,
          [await countdown.elementHandle(), first] as const,
          { timeout: 15_000 },
        );
        await session.screenshot(page, `compete tab ${zone ?? 'local'}`);

        // The flag is kept for the day: after a reload the badge does not stay.
        await page.reload();
        await page.getByTestId('homePage').waitFor({ state: 'visible' });
        await page.getByTestId('navigationBar').waitFor({ state: 'visible' });
        await badge.waitFor({ state: 'detached' });
      },
      120_000,
      zone === undefined ? {} : { timezoneId: zone },
    );
  }

  session.journey(
    'the history pages step with the arrows and stop at both ends',
    async (page) => {
      const compete = await openCompete(page);
      const bar = await showHistory(page, compete);
      const title = bar.getByTestId('challengeHistoryType');
      await title.getByText('All old daily competitions').waitFor();
      await compete
        .getByTestId('challengeHistoryPage-all')
        .getByTestId(/^challengeHistoryTile-/)
        .first()
        .waitFor({ state: 'visible' });
      await session.screenshot(page, 'compete history all');

      // The left arrow on the first page does nothing.
      await bar.getByTestId('typeButtonLeft').click();
      await title.getByText('All old daily competitions').waitFor();
      expect(await pageInView(compete, 'all')).toBe(true);

      for (const [type, name] of [
        ['completed', 'Completed'],
        ['declined', 'Aborted'],
        ['expired', 'Not participated'],
      ] as const) {
        await bar.getByTestId('typeButtonRight').click();
        await title.getByText(name, { exact: true }).waitFor();
        await waitUntil(() => pageInView(compete, type), `the ${type} page`);
        await session.screenshot(page, `compete history ${type}`);
      }
      // ada finished every sample competition she took, and took every past one.
      for (const type of ['declined', 'expired']) {
        await compete
          .getByTestId(`challengeHistoryPage-${type}`)
          .getByText('No challenges to show')
          .waitFor({ state: 'attached' });
      }

      // The right arrow on the last page does nothing.
      await bar.getByTestId('typeButtonRight').click();
      await title.getByText('Not participated').waitFor();
      expect(await pageInView(compete, 'expired')).toBe(true);

      for (const [type, name] of [
        ['declined', 'Aborted'],
        ['completed', 'Completed'],
      ] as const) {
        await bar.getByTestId('typeButtonLeft').click();
        await title.getByText(name, { exact: true }).waitFor();
        await waitUntil(() => pageInView(compete, type), `the ${type} page`);
      }
      // A finished older competition reads its rank, its day and its best player.
      const tile = compete
        .getByTestId('challengeHistoryPage-completed')
        .getByTestId(/^challengeHistoryTile-/)
        .first();
      await tile.getByText(/^My rank #\d+$/).waitFor();
      await tile.getByText(/^\d{1,2} [A-Z][a-z]+$/).waitFor();
      await tile.getByText(/^@\w+/).waitFor();
      await tile.click();
      await page.waitForURL((url) => url.pathname === '/compete/challengePage');
    },
    120_000,
  );

  session.journey(
    'the banners and today’s tile open their pages; a re-tap comes back',
    async (page) => {
      const compete = await openCompete(page);
      await compete
        .getByTestId('challengesEloRating')
        .getByText(/^\d[\d ]*$/)
        .waitFor();

      await compete.getByTestId('challengeTileStart').click();
      await page.waitForURL((url) => url.pathname === '/compete/challengePage');
      await page.getByTestId('navigationBar').waitFor({ state: 'visible' });
      // A tap on the tab's item while on show brings the tab back to its first page.
      await page.getByTestId('tab-Compete').click();
      await compete.getByTestId('challengeTile').waitFor({ state: 'visible' });
      await page.waitForURL((url) => url.pathname === '/');

      await compete.getByTestId('challengeTileOpen').click();
      await page.waitForURL((url) => url.pathname === '/compete/challengePage');
      await page.goBack();
      await compete.getByTestId('challengeTile').waitFor({ state: 'visible' });

      await compete.getByTestId('challengesEloBanner').click();
      await page.waitForURL((url) => url.pathname === '/compete/duelCompetitionHistory');
      await page.goBack();
      await compete.getByTestId('challengesStartDuelBanner').click();
      // The duel covers the bottom bar.
      await page.getByTestId('navigationBar').waitFor({ state: 'hidden' });
    },
    120_000,
  );

  // West of UTC the zone's calendar day began after today's competition: it still stays
  // with today's tile, out of the history, until its 24 hours are over.
  session.journey(
    'America/New_York: a finished run of today’s competition stays with its tile, out of the history',
    async (page) => {
      const composed = session.cloud().composed;
      if (composed === undefined) throw new Error('The full cloud did not start');
      const store = inProcessStore(composed.engine);
      const runId = `${TODAY}-${ada.uid}`;
      const run = store.doc(`env/prod/userChallenges/${runId}`);
      const startedAt = (Date.now() - 60_000) * 1000;
      await run.set({
        id: runId,
        uid: ada.uid,
        challengeId: TODAY,
        startedAt,
        completed: true,
        duration: 30_000_000,
        answers: {},
        correctAnswers: 3,
        completedAt: startedAt + 30_000_000,
      });
      try {
        const compete = await openCompete(page);
        const tile = compete.getByTestId('challengeTile');
        await tile.getByText('Review').first().waitFor();
        const bar = await showHistory(page, compete);
        await bar.getByTestId('typeButtonRight').click();
        await bar
          .getByTestId('challengeHistoryType')
          .getByText('Completed', { exact: true })
          .waitFor();
        await waitUntil(() => pageInView(compete, 'completed'), 'the completed page');
        const completed = compete.getByTestId('challengeHistoryPage-completed');
        await completed.getByTestId(`challengeHistoryTile-${YESTERDAY}`).waitFor();
        expect(await completed.getByTestId(`challengeHistoryTile-${TODAY}`).count()).toBe(0);
        expect(
          await compete
            .getByTestId('challengeHistoryPage-all')
            .getByTestId(`challengeHistoryTile-${TODAY}`)
            .count(),
        ).toBe(0);
        await session.screenshot(page, 'compete history completed new york');
      } finally {
        await run.delete();
      }
    },
    120_000,
    { timezoneId: 'America/New_York' },
  );
});
