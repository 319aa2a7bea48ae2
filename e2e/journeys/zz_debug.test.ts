/*
 * Signs in as Ada, opens the leaderboard, clicks one follow switch and prints its state before and
 * after, along with the page's console output. The result is read from the log; the journey fails
 * on a timeout or an error the session catches.
 */
import { useAppSession } from '../support/app_session';
import { ada, openSignedIn } from '../support/signed_in';

const session = useAppSession({ fullCloud: true });

describe('debug', () => {
  session.journey('follow', async (page) => {
    page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 300)));
    await openSignedIn(page, session.cloud().url, ada);
    await page.goto('/');
    await page.getByTestId('homePage').waitFor({ state: 'visible' });
    await page.goto('/vriskedLeaderboardPage');
    await page.getByLabel(/^Rank 1, @/).waitFor();
    const toggle = page.getByRole('switch', { name: 'Follow @bruno' });
    console.log('BEFORE', await toggle.getAttribute('aria-checked'), await toggle.evaluate((n) => n.outerHTML.slice(0, 300)));
    await toggle.click();
    // Gives the app a moment to redraw before the state is read again.
    await page.waitForTimeout(300);
    await session.screenshot(page, 'debug after click');
    console.log('AFTER', await page.getByRole('switch', { name: 'Follow @bruno' }).getAttribute('aria-checked'));
  });
});
