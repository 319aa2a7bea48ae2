import { useAppSession } from '../support/app_session';

const session = useAppSession();

describe('opening the app', () => {
  session.journey('shows the placeholder screen with the title', async (page) => {
    await page.goto('/');
    const screen = page.getByTestId('placeholderScreen');
    await screen.waitFor({ state: 'visible' });
    expect(await screen.innerText()).toContain('Zorvik');
  });

  session.journey('serves the app at any route the app may own', async (page) => {
    await page.goto('/some/deep/link');
    await page.getByTestId('placeholderScreen').getByText('Zorvik').waitFor({ state: 'visible' });
  });
});
