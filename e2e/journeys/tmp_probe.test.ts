/*
 * Samples where the completed history page stands horizontally for 600 ms after a tap on the right
 * type button, pausing 20 ms between readings, and prints the rounded positions without asserting
 * anything about them.
 */
import { useAppSession } from '../support/app_session';
import { ada, openSignedIn } from '../support/signed_in';

const session = useAppSession({ fullCloud: true });

session.journey('probe slide', async (page) => {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto('/');
  await page.getByTestId('tab-Compete').click();
  const compete = page.getByTestId('tabPage-1');
  await compete.getByTestId('challengesPageScreen').waitFor({ state: 'visible' });
  const bar = compete.getByTestId('challengeHistoryTabBar');
  await bar.getByTestId('typeButtonRight').waitFor();
  const xs: number[] = [];
  await bar.getByTestId('typeButtonRight').click();
  const start = Date.now();
  while (Date.now() - start < 600) {
    const box = await compete.getByTestId('challengeHistoryPage-completed').boundingBox();
    // boundingBox() gives null for an element that is not visible, recorded as -1.
    xs.push(Math.round(box?.x ?? -1));
    await page.waitForTimeout(20);
  }
  console.log('xs', JSON.stringify(xs));
}, 120_000);
