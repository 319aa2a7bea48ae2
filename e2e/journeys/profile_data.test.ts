/*
 * Opens profiles in the Search tab, moves to the Profile tab and back, and checks that lists
 * already loaded are still filled. Both tabs can hold elements with the same test ids at once, so
 * locators are scoped to a tab: `openSearchTab` returns the one that `openFromSearch` types into,
 * and `ownProfile` looks inside the other. The order matters in each journey: the page in Search
 * must be loaded before the other tab is entered, or there would be nothing to lose.
 */
import type { Locator, Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { ada, openSignedIn } from '../support/signed_in';

// Several pages hold one user's profile at once: the own profile tab and the
// own profile opened in Search, an insight list, a profile and its follow
// lists. What one of them reloads or leaves, another keeps.

const session = useAppSession({ fullCloud: true });

async function openSearchTab(page: Page): Promise<Locator> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Search').click();
  const tab = page.getByTestId('tabPage-2');
  await tab.getByTestId('searchScreen').waitFor({ state: 'visible' });
  return tab;
}

/** Types a name into the search field, as a person does, and opens the user found. */
async function openFromSearch(tab: Locator, name: string): Promise<void> {
  const field = tab.getByTestId('searchUsersTextField');
  await field.click();
  // Sends the name key by key instead of setting the value in one go, so the search sees each step
  // of the typing.
  await field.pressSequentially(name);
  await tab.getByTestId('searchUsersList').getByText(`@${name}`, { exact: true }).click();
}

/**
 * Scoped to the Profile tab, because ada's own profile opened from Search carries the same
 * `ownProfilePage` id.
 */
const ownProfile = (page: Page) => page.getByTestId('tabPage-3').getByTestId('ownProfilePage');

describe('profile data held by several pages', () => {
  session.journey(
    'the own profile in Search, then an insight list and back: the own grid stays full',
    async (page) => {
      const tab = await openSearchTab(page);
      await openFromSearch(tab, 'ada');
      const inSearch = tab.getByTestId('ownProfilePage');
      await inSearch.getByTestId('profileQuestion0').waitFor({ state: 'visible' });

      await page.getByTestId('tab-Profile').click();
      await ownProfile(page).getByTestId('profileQuestion0').waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'My Zovuziduvezo' }).click();
      await page.getByTestId('zovuzIduvezo').waitFor({ state: 'visible' });
      await page.getByTestId('correctTile').click();
      await page.getByTestId('zovuzIduvezoQuestionsPage').waitFor({ state: 'visible' });
      // The insight list has to be up before leaving it; going back earlier would not exercise two
      // pages holding the same profile.
      await page.getByLabel('CORRECT', { exact: true }).waitFor();

      await page.goBack();
      // Each step back is waited out before the next, so that the second `goBack` leaves the
      // insight page and not a list still closing.
      await page.getByTestId('zovuzIduvezoQuestionsPage').waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByTestId('zovuzIduvezo').waitFor({ state: 'detached' });
      const own = ownProfile(page);
      await own.getByTestId('profileQuestion0').waitFor({ state: 'visible' });
      // `count` answers at once, so it is asked only after the first question is visible; before
      // that, zero would prove nothing.
      expect(await own.getByText(/^You have no questions at the moment/).count()).toBe(0);
      await session.screenshot(page, 'own profile after an insight list');

      // Leaving the tab and coming back reloads the same list.
      await page.getByTestId('tab-Search').click();
      await inSearch.getByTestId('profileQuestion0').waitFor({ state: 'visible' });
      await page.getByTestId('tab-Profile').click();
      await own.getByTestId('profileQuestion0').waitFor({ state: 'visible' });
      expect(await own.getByText(/^You have no questions at the moment/).count()).toBe(0);
    },
    120_000,
  );

  session.journey(
    'a profile’s follow lists outlive its reload on entering the Profile tab',
    async (page) => {
      const tab = await openSearchTab(page);
      await openFromSearch(tab, 'bruno');
      const profile = tab.getByTestId('otherUsersProfilePage');
      await profile.waitFor({ state: 'visible' });
      await profile.getByTestId('profileFollowersCount').click();
      const detail = tab.getByTestId('profileDetailPage');
      await detail.waitFor({ state: 'visible' });
      const followers = detail.getByTestId('followersList');
      const rows = followers.locator('[data-testid^="userTile-"]');
      await rows.first().waitFor({ state: 'visible' });
      // The number is taken from the page and not fixed here, so the journey holds whatever the
      // sample data contains.
      const shown = await rows.count();

      await page.getByTestId('tab-Profile').click();
      await ownProfile(page).waitFor({ state: 'visible' });
      await page.getByTestId('tab-Search').click();
      await detail.waitFor({ state: 'visible' });
      // Rows first, then the count: a count read while the list is being drawn again could be too
      // low.
      await rows.first().waitFor({ state: 'visible' });
      expect(await rows.count()).toBe(shown);
      expect(await detail.getByTestId('followersListLoading').count()).toBe(0);
      await session.screenshot(page, 'followers after the profile tab');

      await detail.getByTestId('profileDetailTab-following').click();
      const following = detail.getByTestId('followingList');
      // Bruno may follow nobody, so either a row or the empty notice ends the wait. `first` is
      // needed because several rows may match, and waiting on more than one element would throw.
      await following
        .locator('[data-testid^="userTile-"]')
        .or(detail.getByTestId('followingListEmpty'))
        .first()
        .waitFor({ state: 'visible' });
      expect(await detail.getByTestId('followingListLoading').count()).toBe(0);
      await session.screenshot(page, 'following after the profile tab');
    },
    120_000,
  );
});
