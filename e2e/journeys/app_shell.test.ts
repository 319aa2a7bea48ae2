/*
 * Drives the app in a browser against the session's cloud: the landing page of a visitor, the home
 * shell with its tabs, a push message turned into a banner, and a link to one question. The
 * journeys share the module's session, and those that need a user sign in as ada before the first
 * navigation. Progress is mostly checked by waiting for test ids, so an element that does not come
 * up fails as a timeout. The push journey also plays the sender's part, posting to the cloud and
 * then following the banner to its target.
 */
import type { Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { ada, openSignedIn, webApiKey } from '../support/signed_in';

const session = useAppSession({ fullCloud: true });

/**
 * Places count from zero in the order of the bar: Learn 0, Compete 1, Search 2, Profile 3. Looking
 * inside one of them proves which tab a page was opened in.
 */
async function tabPage(page: Page, place: number) {
  return page.getByTestId(`tabPage-${place}`);
}

async function sendPush(body: unknown): Promise<void> {
  const response = await fetch(`${session.cloud().url}/dev/push/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': webApiKey },
    body: JSON.stringify(body),
  });
  // fetch resolves for error statuses too. Without this check a refused push would surface later
  // as a missing banner, with the status and the reason lost.
  if (!response.ok)
    throw new Error(`The push was refused: ${response.status} ${await response.text()}`);
}

describe('the app shell', () => {
  session.journey('shows a new visitor the landing page', async (page) => {
    await page.goto('/');
    await page.getByTestId('loginButton').waitFor({ state: 'visible' });
    await page.getByTestId('signUpButton').waitFor({ state: 'visible' });
    await page.getByText('The social network that makes you smarter').waitFor();
    await session.screenshot(page, 'landing page');

    await page.getByTestId('signUpButton').click();
    await page.getByTestId('loginOptionsPage').waitFor({ state: 'visible' });
    await page.getByText('Continue with Email').waitFor();
  });

  session.journey(
    'gives a signed-in user the home shell, each tab with its own stack',
    async (page) => {
      await openSignedIn(page, session.cloud().url, ada);
      await page.goto('/');
      await page.getByTestId('homePage').waitFor({ state: 'visible' });
      await page.getByTestId('navigationBar').waitFor({ state: 'visible' });
      for (const caption of ['Learn', 'Compete', 'Search', 'Profile']) {
        await page.getByTestId(`tab-${caption}`).waitFor({ state: 'visible' });
      }
      // More than one picture may match, and waitFor throws on several matches, hence first().
      await (await tabPage(page, 0)).getByTestId('questionBackgroundImage').first().waitFor();
      await session.screenshot(page, 'home shell learn');

      // Open a page inside Compete, move to Profile and open one there, then come back.
      await page.getByTestId('tab-Compete').click();
      const compete = await tabPage(page, 1);
      await compete.getByTestId('challengesEloBanner').click();
      await compete.getByTestId('duelCompetitionHistory').waitFor();
      // The bar still in sight shows that the page went onto the tab's stack and does not cover
      // the shell.
      await page.getByTestId('navigationBar').waitFor({ state: 'visible' });
      await session.screenshot(page, 'home shell compete with a page');

      await page.getByTestId('tab-Profile').click();
      const profile = await tabPage(page, 3);
      await profile.getByTestId('ownProfilePage').waitFor({ state: 'visible' });
      // A page of the profile tab, from the profile menu.
      await profile.getByTestId('profileSettingsButton').click();
      // The menu entry is sought on the whole page, but the page it opens must appear inside the
      // profile tab.
      await page.getByTestId('notificationButton').click();
      await profile.getByTestId('editNotificationPage').waitFor({ state: 'visible' });

      await page.getByTestId('tab-Compete').click();
      // The banner is not clicked again here: the page opened before the visit to Profile must
      // still be on the Compete stack.
      await compete.getByTestId('duelCompetitionHistory').waitFor({ state: 'visible' });
      await page.getByTestId('tab-Search').click();
      await (await tabPage(page, 2)).getByTestId('searchScreen').waitFor({ state: 'visible' });
      await session.screenshot(page, 'home shell search');

      // A second tap on Compete brings its stack back to its first page.
      await page.getByTestId('tab-Compete').click();
      // The tap before this one merely switches over from Search. This one falls on the tab
      // already shown, which is what closes the page above challengesPageScreen.
      await page.getByTestId('tab-Compete').click();
      await compete.getByTestId('challengesPageScreen').waitFor({ state: 'visible' });
    },
  );

  session.journey('shows a push message as a banner that opens its target', async (page) => {
    await openSignedIn(page, session.cloud().url, ada);
    await page.goto('/');
    await page.getByTestId('homePage').waitFor({ state: 'visible' });
    // The push socket connects once the user is known; resend until the banner shows.
    const banner = page.getByTestId('pushBanner');
    const notification = {
      id: 'follow-sample-bruno-000000000000000',
      uid: ada.uid,
      type: 'follow',
      otherUid: 'sample-bruno-000000000000000',
    };
    // isVisible answers at once, so the pause below sets the pace: up to 20 sends, 500 ms apart,
    // about ten seconds plus the requests. Running out of attempts does not throw; the wait after
    // the loop decides.
    for (let attempt = 0; attempt < 20 && !(await banner.isVisible()); attempt++) {
      await sendPush({
        uid: ada.uid,
        delivery: 'foreground',
        notification: { title: 'New follower', body: 'bruno started following you' },
        data: { data: JSON.stringify(notification) },
      });
      await page.waitForTimeout(500);
    }
    await banner.getByText(/started following you$/).waitFor({ state: 'visible' });
    // The strip covers the app bar: nothing of the bar may show through it.
    expect(await banner.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(
      'rgb(0, 0, 0)',
    );
    await session.screenshot(page, 'push banner');
    await banner.getByText(/started following you$/).click();
    await page.getByTestId('activitiesPage').waitFor({ state: 'visible' });
  });

  session.journey('opens the question of a question link', async (page) => {
    await openSignedIn(page, session.cloud().url, ada);
    await page.goto('/questions?id=sample-q-003');
    // Scoped to the card of the id in the link, so another question on screen would not pass.
    await page.getByTestId('questionCard-sample-q-003').getByTestId('questionText').waitFor();
    await session.screenshot(page, 'question link');
  });
});
