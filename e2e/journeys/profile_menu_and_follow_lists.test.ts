import type { Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { ada, openSignedIn, type SampleAccount } from '../support/signed_in';

// The profile menu of the own profile (a legal page over the open drawer,
// Escape, Log Out) and the follower list of the busy sample author, paged
// with "Load more".

const session = useAppSession({ fullCloud: true });

const zora: SampleAccount = {
  uid: 'sample-zora-0000000000000000',
  email: 'zora@zorvik.test',
  password: 'quiz-zora-5',
};
/** The busy author's followers: a full page of 30, then the last 10. */
const ZORA_FOLLOWERS = 36;

async function openOwnProfile(page: Page, account: SampleAccount): Promise<void> {
  await openSignedIn(page, session.cloud().url, account, { once: true });
  await page.addInitScript((uid) => {
    for (const hint of ['tapAnimation', 'swipeAnimation'])
      window.localStorage.setItem(`zorvik/boxes/userBox/${uid}-${hint}`, 'false');
  }, account.uid);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('ownProfilePage').waitFor({ state: 'visible' });
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByTestId('profileMenu').waitFor({ state: 'visible' });
  await page.getByText('v0.7.2').waitFor();
}

describe('the profile menu', () => {
  session.journey('opens a legal page over the open drawer, and Escape closes it', async (page) => {
    await openOwnProfile(page, ada);
    await openMenu(page);
    await session.screenshot(page, 'profile menu');
    await page.getByRole('button', { name: 'Community Guidelines' }).click();
    await page.getByTestId('webViewPage').waitFor({ state: 'visible' });
    const frame = page.frameLocator('[data-testid="webViewPage"] iframe');
    await frame.getByRole('heading', { name: 'Community Guidelines' }).waitFor();
    await session.screenshot(page, 'guidelines over the drawer');
    await page.getByTestId('webViewPage').getByRole('button', { name: 'Back' }).click();
    // The drawer is still open under the page.
    await page.getByTestId('profileMenu').waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await page.getByTestId('profileMenu').waitFor({ state: 'detached' });
    await page.getByTestId('ownProfilePage').waitFor({ state: 'visible' });
  });

  session.journey('logs out to the landing page without asking', async (page) => {
    await openOwnProfile(page, ada);
    await openMenu(page);
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByTestId('signUpButton').waitFor({ state: 'visible' });
    await page.getByTestId('loginButton').waitFor({ state: 'visible' });
    await page.reload();
    await page.getByTestId('signUpButton').waitFor({ state: 'visible' });
    // The feed card that closed on the way out wrote its dismiss point before the
    // sign-out (a refused point would have been a console error, failing the journey).
  });
});

describe('the follower list', () => {
  session.journey('shows a page of followers and the rest on "Load more"', async (page) => {
    await openOwnProfile(page, zora);
    await page.getByRole('button', { name: `${ZORA_FOLLOWERS} Followers` }).click();
    const detail = page.getByTestId('profileDetailPage');
    await detail.waitFor({ state: 'visible' });
    const list = detail.getByTestId('followersList');
    await list.locator('[data-testid^="userTile-"]').first().waitFor({ state: 'visible' });
    const seen = new Set<string>();
    // The list draws only the rows near the screen: scroll to its end, noting each row.
    const scrollToEnd = async () => {
      await page.mouse.move(195, 500);
      for (let i = 0; i < 40; i++) {
        const shown = await list
          .locator('[data-testid^="userTile-"]')
          .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
        for (const id of shown) seen.add(id);
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(50);
      }
    };
    await scrollToEnd();
    const more = list.getByRole('button', { name: 'Load more' });
    await more.waitFor({ state: 'visible' });
    expect(seen.size).toBe(30);
    await session.screenshot(page, 'followers first page');
    await more.click();
    await more.waitFor({ state: 'detached' });
    await scrollToEnd();
    expect(seen.size).toBe(ZORA_FOLLOWERS);
    await session.screenshot(page, 'followers complete');
  });
});
