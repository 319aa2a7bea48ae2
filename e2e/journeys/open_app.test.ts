import { useAppSession } from '../support/app_session';

const session = useAppSession({ fullCloud: true });

describe('opening the app', () => {
  session.journey('serves the app at any route the app may own', async (page) => {
    await page.goto('/some/deep/link');
    // No page of the app has that address: the app says so and leads home.
    await page.getByTestId('goHomeButton').click();
    await page.getByTestId('loginButton').waitFor({ state: 'visible' });
  });
});
