/*
 * Drives the app's search in a browser as the signed-in ada, against the cloud of one session
 * object. Both journeys begin with openSearchTab, which signs in before the first page load and
 * returns a locator scoped to that tab's page; the searches and most checks go through this
 * locator, so that matches elsewhere in the app do not count.
 */
import type { Locator, Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { ada, openSignedIn } from '../support/signed_in';
import { typeInto } from '../support/typing';

// The Search tab: suggestions on entering it, users found by name and topic
// accounts by their topic, the clear button, and a profile opened inside the
// tab, which a second tap on the tab closes.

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

/**
 * The locator is looked up afresh at each use, so it keeps working when the field is rendered
 * again.
 */
const field = (tab: Locator): Locator => tab.getByTestId('searchUsersTextField');

describe('the Search tab', () => {
  session.journey('suggests users, finds them by name and topic, and clears', async (page) => {
    const tab = await openSearchTab(page);
    await tab.getByText('Suggestions for you').first().waitFor({ state: 'visible' });
    const suggested = tab.getByTestId('suggestedUsersList');
    // count() reads the page at once without waiting, so one tile must be there first; on a list
    // still loading, the zero counts below would pass and prove nothing.
    await suggested.locator('[data-testid^="userTile-"]').first().waitFor({ state: 'visible' });
    // Ada is not suggested to herself, nor are the topics' own accounts.
    await expect(suggested.getByText('@ada', { exact: true }).count()).resolves.toBe(0);
    await expect(suggested.getByText('@science', { exact: true }).count()).resolves.toBe(0);
    await session.screenshot(page, 'search suggestions');

    await typeInto(field(tab), '  BRU ');
    const results = tab.getByTestId('searchUsersList');
    await results.getByText('@bruno', { exact: true }).waitFor({ state: 'visible' });
    await session.screenshot(page, 'search by name');

    // The text is taken from the middle of "science", so a match on beginnings alone would fail
    // here.
    await typeInto(field(tab), 'cienc');
    await results.getByText('@science', { exact: true }).waitFor({ state: 'visible' });
    await expect(results.getByText('@bruno', { exact: true }).count()).resolves.toBe(0);

    await typeInto(field(tab), 'nobody-is-called-this');
    await tab.getByText('No users found').waitFor({ state: 'visible' });

    await tab.getByRole('button', { name: 'Clear search' }).click();
    await expect(field(tab).inputValue()).resolves.toBe('');
    await tab.getByText('Suggestions for you').first().waitFor({ state: 'visible' });
  });

  session.journey(
    'opens a profile inside the tab, closed again by a tap on the tab',
    async (page) => {
      const tab = await openSearchTab(page);
      await typeInto(field(tab), 'chiara');
      await tab.getByTestId('searchUsersList').getByText('@chiara', { exact: true }).click();
      await tab.getByTestId('otherUsersProfilePage').waitFor({ state: 'visible' });
      // The navigation bar still shows beside the profile, which tells a page inside the tab from
      // one laid over the whole app.
      await page.getByTestId('navigationBar').waitFor({ state: 'visible' });
      await session.screenshot(page, 'profile inside the search tab');

      await page.getByTestId('tab-Search').click();
      await tab.getByTestId('otherUsersProfilePage').waitFor({ state: 'detached' });
      // The field keeps its text and the tab its results.
      await expect(field(tab).inputValue()).resolves.toBe('chiara');
      await tab.getByTestId('searchUsersList').getByText('@chiara', { exact: true }).waitFor();
    },
  );
});
