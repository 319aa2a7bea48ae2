/*
 * Checks that the browser's address and history keep step with the pages open in the app's tabs. A
 * page inside a tab has an address such as /compete/duelCompetitionHistory, while the first pages
 * of the tabs visited here share '/', so a path check is usually paired with a wait for an
 * element. The journeys open and close pages by taps, by Back, by the app's own button and by
 * typed addresses, then compare both sides. A last journey measures where the on-boarding picture
 * sits.
 */
import type { Page } from 'playwright-core';

import { phoneViewport, useAppSession } from '../support/app_session';
import { ada, openSignedIn } from '../support/signed_in';

const session = useAppSession({ fullCloud: true });

/** The address shown, without the local cloud's origin. */
const pathOf = (page: Page): string => new URL(page.url()).pathname;

/**
 * Compares the pathname alone, so a query makes no difference. It also passes at once when the
 * address already matches: moving between two first pages, both at '/', needs an element to wait
 * for as well.
 */
async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

/**
 * Returns once the home page is visible, so callers can tap the tabs straight away. It leaves ada
 * signed in with no page open inside a tab.
 */
async function openHome(page: Page): Promise<void> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
}

describe('the browser’s address and Back button', () => {
  session.journey('Back closes a page opened inside a tab and stays in the app', async (page) => {
    await openHome(page);
    await page.getByTestId('tab-Compete').click();
    const compete = page.getByTestId('tabPage-1');
    await compete.getByTestId('challengesEloBanner').click();
    await compete.getByTestId('duelCompetitionHistory').waitFor();
    await waitForPath(page, '/compete/duelCompetitionHistory');
    await session.screenshot(page, 'page inside the compete tab');

    await page.goBack();
    await waitForPath(page, '/');
    await compete.getByTestId('challengesPageScreen').waitFor({ state: 'visible' });
    await page.getByTestId('navigationBar').waitFor({ state: 'visible' });
    await session.screenshot(page, 'back on the compete tab');

    // Closed by the app's own back button, the page takes its address back too.
    await page.getByTestId('tab-Profile').click();
    const profile = page.getByTestId('tabPage-3');
    // A page of the profile tab, from the profile menu.
    await profile.getByTestId('profileSettingsButton').click();
    await page.getByTestId('notificationButton').click();
    await waitForPath(page, '/profile/editNotificationPage');
    // This is the app's button, not the browser's Back; the wait for '/' below checks that the
    // address follows a close that did not start in the browser.
    await profile.getByTestId('appBarBack').click();
    await profile.getByTestId('ownProfilePage').waitFor({ state: 'visible' });
    await waitForPath(page, '/');
  });

  session.journey('Back closes pages in the order they were opened, across tabs', async (page) => {
    await openHome(page);
    await page.getByTestId('tab-Compete').click();
    const compete = page.getByTestId('tabPage-1');
    await compete.getByTestId('challengesEloBanner').click();
    await waitForPath(page, '/compete/duelCompetitionHistory');
    await page.getByTestId('tab-Search').click();
    const search = page.getByTestId('tabPage-2');
    await search.getByTestId('searchUsersTextField').click();
    await page.keyboard.type('bruno');
    await search.getByTestId('searchUsersList').getByText('@bruno', { exact: true }).click();
    await search.getByTestId('otherUsersProfilePage').waitFor({ state: 'visible' });

    // Two pages are open now, one in Compete and one in Search. The later one has to go first, and
    // the Compete page stays open behind its tab.
    await page.goBack();
    await search.getByTestId('searchScreen').waitFor({ state: 'visible' });
    // The address is the page in sight's: the Search tab's first page, on the home page.
    await waitForPath(page, '/');
    // The next Back closes the page of the Compete tab and shows it.
    await page.goBack();
    await compete.getByTestId('challengesPageScreen').waitFor({ state: 'visible' });
    await waitForPath(page, '/');
    await page.getByTestId('homePage').waitFor({ state: 'visible' });
  });

  session.journey(
    'tabs tapped as fast as a person can right after start-up; the address follows, Back closes',
    async (page) => {
      await openHome(page);
      // Seven taps with no wait for a tab's content in between. No tab comes twice in a row, so
      // none of them is a second tap on the tab in sight, and the last one leaves Compete showing.
      for (const tab of ['Compete', 'Search', 'Profile', 'Learn', 'Compete', 'Profile', 'Compete'])
        await page.getByTestId(`tab-${tab}`).click();
      const compete = page.getByTestId('tabPage-1');
      await compete.getByTestId('challengesEloBanner').click();
      await waitForPath(page, '/compete/duelCompetitionHistory');

      // Another tab shown: its address, while the compete page keeps its entry.
      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('tabPage-3').getByTestId('ownProfilePage').waitFor();
      await waitForPath(page, '/');
      await page.getByTestId('tab-Compete').click();
      // Nothing was reopened: the tab kept its page, and showing the tab again brings back that
      // page's address.
      await waitForPath(page, '/compete/duelCompetitionHistory');
      await page.getByTestId('tab-Learn').click();
      await page.getByTestId('tab-Compete').click();
      await waitForPath(page, '/compete/duelCompetitionHistory');

      // One Back must be enough to close the page. If the tab switches above had added history
      // entries of their own, this step would land on one of those instead.
      await page.goBack();
      await compete.getByTestId('challengesPageScreen').waitFor({ state: 'visible' });
      await waitForPath(page, '/');
      // Pages opened after all this get their entries, and Back closes them.
      await compete.getByTestId('challengesEloBanner').click();
      await waitForPath(page, '/compete/duelCompetitionHistory');
      await page.goBack();
      await compete.getByTestId('challengesPageScreen').waitFor({ state: 'visible' });
      await waitForPath(page, '/');
      await page.getByTestId('homePage').waitFor({ state: 'visible' });
    },
  );

  session.journey(
    'an address of a page inside a tab reopens it there, over the tab’s first page',
    async (page) => {
      await openHome(page);
      // A full load of the address, not a tap, so the app has to build the tab and its page from
      // the path.
      await page.goto('/profile/activitiesPage');
      const profile = page.getByTestId('tabPage-3');
      await profile.getByTestId('activitiesPage').waitFor({ state: 'visible' });
      await page.getByTestId('navigationBar').waitFor({ state: 'visible' });

      await page.reload();
      await profile.getByTestId('activitiesPage').waitFor({ state: 'visible' });
      expect(pathOf(page)).toBe('/profile/activitiesPage');
      // openHome was at '/' too, so the path alone could not tell a return to the home page from a
      // closed page. The profile tab's first page in sight does.
      await page.goBack();
      await profile.getByTestId('ownProfilePage').waitFor({ state: 'visible' });
      await waitForPath(page, '/');
    },
  );

  // Nobody is signed in here, which is why the way home ends at the landing page with its login
  // button. The unknown address must stay as typed until then.
  session.journey('an unknown address shows the not-found page with a way home', async (page) => {
    await page.goto('/no/such/page');
    const notFound = page.getByTestId('pageNotFound');
    await notFound.getByText('Page not found').waitFor({ state: 'visible' });
    expect(pathOf(page)).toBe('/no/such/page');
    await session.screenshot(page, 'page not found');

    await notFound.getByTestId('goHomeButton').click();
    await page.getByTestId('loginButton').waitFor({ state: 'visible' });
    await waitForPath(page, '/');
  });
});

describe('the on-boarding', () => {
  session.journey('shows its picture in the middle of the screen', async (page) => {
    await openSignedIn(page, session.cloud().url, ada);
    // The open-app hint not seen yet.
    await page.addInitScript(
      (key) => window.localStorage.setItem(key, 'true'),
      `zorvik/boxes/userBox/${ada.uid}-openApp`,
    );
    // Must come after addInitScript, which affects documents loaded from then on; the stored key
    // has to be there before the app's own scripts run.
    await page.goto('/');
    const picture = page.getByTestId('onBoardingPicture');
    await picture.waitFor({ state: 'visible' });
    const box = await picture.boundingBox();
    if (box === null) throw new Error('The on-boarding picture has no box');
    // The picture's centre may be off the screen's by one pixel. In a viewport 400 wide, a box at
    // x 50 with width 300 gives 50 + 150 - 200 = 0.
    expect(Math.abs(box.x + box.width / 2 - phoneViewport.width / 2)).toBeLessThanOrEqual(1);
    // A tiny picture could be centred as well, so it must also fill more than half the width.
    expect(box.width).toBeGreaterThan(phoneViewport.width / 2);
    await session.screenshot(page, 'on-boarding');
  });
});
