import { useAppSession } from '../support/app_session';

const session = useAppSession({ fullCloud: true });

describe('opening the app', () => {
  session.journey('serves the app at any route the app may own', async (page) => {
    await page.goto('/some/deep/link');
    await page.getByTestId('loginButton').waitFor({ state: 'visible' });
  });
});
