import type { Locator, Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { swipeUntil } from '../support/feed_cards';
import { ada, openSignedIn } from '../support/signed_in';

// A journey's feed goes on after the cards an earlier journey of the file saw and
// after the pages it loaded, so the card looked for can lie a few pages down.
const SEARCHED_CARDS = 120;
const SEARCHING_JOURNEY_MS = 180_000;

// Ada's own profile in the Profile tab, and bruno's, reached from the owner
// row of one of his questions in the feed: counts, grid, paging to the top,
// the pager a cell opens, following and blocking.

const session = useAppSession({ fullCloud: true });

/** The samples share 70 questions among four users: ada owns every fourth, from the first. */
const ADA_QUESTIONS = 18;
/** Bruno owns sample question 2 and every fourth after it. */
const BRUNO_CARD =
  /^questionCard-sample-q-0(02|06|10|14|18|22|26|30|34|38|42|46|50|54|58|62|66|70)$/;

async function openHome(page: Page): Promise<void> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.addInitScript((uid) => {
    for (const hint of ['tapAnimation', 'swipeAnimation'])
      window.localStorage.setItem(`zorvik/boxes/userBox/${uid}-${hint}`, 'false');
  }, ada.uid);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
}

async function openOwnProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('ownProfilePage').waitFor({ state: 'visible' });
  await page.getByTestId('profileQuestion0').waitFor({ state: 'visible' });
}

/** Swipes the feed on to one of bruno's questions and opens his profile from its owner row. */
async function openBrunoFromFeed(page: Page): Promise<string> {
  await page.getByTestId('questionBackgroundImage').first().waitFor({ state: 'visible' });
  const id = await swipeUntil(page, (shown) => BRUNO_CARD.test(shown), SEARCHED_CARDS);
  await page.getByTestId(id).getByRole('link', { name: 'Profile of @bruno' }).click();
  await page.getByTestId('otherUsersProfilePage').waitFor({ state: 'visible' });
  return id;
}

const shownProfile = (page: Page) => page.getByTestId('otherUsersProfilePage');

/** Waits until the menu drawer has slid out beyond the page's end edge. */
async function drawerClosed(page: Page): Promise<void> {
  // Every profile page has its drawer; those of pages not on show take no room.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="profileMenuDrawer"]')).every((drawer) => {
      const box = drawer.getBoundingClientRect();
      return box.width === 0 || box.left >= window.innerWidth - 1;
    }),
  );
}

/** Scrolls the grid down until `cell` is drawn; the grid draws only the rows near the screen. */
async function scrollGridTo(page: Page, cell: Locator): Promise<void> {
  await page.mouse.move(195, 600);
  for (let i = 0; i < 30 && (await cell.count()) === 0; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  await cell.first().waitFor({ state: 'visible' });
  await cell.first().scrollIntoViewIfNeeded();
}

describe('profiles', () => {
  session.journey(
    'Ada’s own profile: counts, grid, back to the top, and a cell’s pager that reloads the grid on return',
    async (page) => {
      await openHome(page);
      await openOwnProfile(page);
      const profile = page.getByTestId('ownProfilePage');
      await profile.getByText(`${ADA_QUESTIONS} Questions`).waitFor();
      await profile.getByRole('button', { name: '2 Followers' }).waitFor();
      await profile.getByRole('button', { name: '3 Following' }).waitFor();
      await session.screenshot(page, 'own profile');

      // Scrolled beyond 400 the to-top button shows; it takes the grid back up.
      const fab = page.getByTestId('profileFab');
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 1200);
      await page.waitForFunction(() => {
        const button = document.querySelector('[data-testid="profileFab"]');
        return button !== null && Number(getComputedStyle(button).opacity) > 0.9;
      });
      await session.screenshot(page, 'own profile scrolled');
      await page.getByTestId('profileFabButton').click();
      await page.waitForFunction(() => {
        const button = document.querySelector('[data-testid="profileFab"]');
        return button !== null && Number(getComputedStyle(button).opacity) < 0.1;
      });
      await profile.getByText(`${ADA_QUESTIONS} Questions`).waitFor({ state: 'visible' });
      void fab;

      await page.getByTestId('profileQuestion1').click();
      await page.getByTestId('profileQuestionsPage').waitFor({ state: 'visible' });
      await session.screenshot(page, 'own profile pager');
      // Closing the pager loads the grid again: it passes through its spinner.
      await page.evaluate(() => {
        const seen = window as unknown as { gridReloaded?: boolean };
        seen.gridReloaded = false;
        const spinner = '[data-testid="ownProfilePage"] [data-testid="profileLoading"]';
        new MutationObserver((_changes, observer) => {
          if (document.querySelector(spinner) === null) return;
          seen.gridReloaded = true;
          observer.disconnect();
        }).observe(document.body, { childList: true, subtree: true });
      });
      await page.goBack();
      await page.getByTestId('profileQuestionsPage').waitFor({ state: 'hidden' });
      await page.waitForFunction(
        () => (window as unknown as { gridReloaded?: boolean }).gridReloaded === true,
      );
      await page.getByTestId('profileQuestion0').waitFor({ state: 'visible' });
    },
  );

  session.journey(
    'bruno’s profile from a feed owner row: follow and unfollow, block and unblock seen in his grid, a block in the feed',
    async (page) => {
      await openHome(page);
      const card = await openBrunoFromFeed(page);
      const profile = shownProfile(page);
      await profile.getByTestId('profileQuestion0').waitFor({ state: 'visible' });
      // Ada follows bruno in the samples.
      await profile.getByTestId('profileFollowingButton').waitFor();
      await session.screenshot(page, 'bruno profile');
      await profile.getByTestId('profileFollowingButton').click();
      await profile.getByTestId('profileFollowButton').waitFor();
      await session.screenshot(page, 'bruno profile unfollowed');
      await profile.getByTestId('profileFollowButton').click();
      await profile.getByTestId('profileFollowingButton').waitFor();

      const menu = async () => {
        await profile.getByTestId('profileSettingsButton').click();
        await page.getByTestId('profileMenu').waitFor({ state: 'visible' });
      };
      await menu();
      await session.screenshot(page, 'bruno profile menu');
      await page.getByTestId('blockUserButton').click();
      await profile.getByText('No Questions Available').waitFor();
      await drawerClosed(page);
      await session.screenshot(page, 'bruno profile blocked');
      await menu();
      await page.getByTestId('unblockUserButton').click();
      await profile.getByTestId('profileQuestion0').waitFor({ state: 'visible' });

      // His cells carry Ada's own results: she answered one of his questions right, one wrong.
      await scrollGridTo(page, profile.getByRole('button', { name: /You answered correctly$/ }));
      await scrollGridTo(page, profile.getByRole('button', { name: /You answered wrongly$/ }));
      await drawerClosed(page);
      // Scrolled this far, the to-top button has faded in.
      await profile.getByTestId('profileFab').evaluate(
        (fab) =>
          new Promise<void>((done) => {
            const settled = () =>
              Number(getComputedStyle(fab).opacity) > 0.99 ? done() : setTimeout(settled, 50);
            settled();
          }),
      );
      await session.screenshot(page, 'bruno profile with ada marks');

      // Blocked again, his cards leave the feed at once.
      await menu();
      await page.getByTestId('blockUserButton').click();
      await profile.getByText('No Questions Available').waitFor();
      await profile.getByTestId('profilePageBackButton').click();
      await profile.waitFor({ state: 'hidden' });
      await page.getByTestId(card).waitFor({ state: 'detached' });
    },
    SEARCHING_JOURNEY_MS,
  );
});
