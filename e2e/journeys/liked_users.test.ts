/*
 * Signs ada in against the full cloud, loads `/likedUsers` by its address, and expects its label,
 * its empty text and a Back button that leads home. Home is opened first, so the page's history
 * already holds it when Back is pressed.
 */
import { useAppSession } from '../support/app_session';
import { ada, openSignedIn } from '../support/signed_in';

const session = useAppSession({ fullCloud: true });

describe('the vrisked-users page', () => {
  session.journey(
    'opens from its address, says when nobody vrisked, and goes back',
    async (page) => {
      await openSignedIn(page, session.cloud().url, ada);
      await page.goto('/');
      await page.getByTestId('homePage').waitFor({ state: 'visible' });
      await page.goto('/likedUsers');
      await page.getByTestId('likedUsersPage').waitFor({ state: 'visible' });
      await page.getByLabel('Vrisked Users').waitFor();
      await page.getByText('No likes yet').waitFor();
      await session.screenshot(page, 'liked users empty');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('homePage').waitFor({ state: 'visible' });
    },
  );
});
