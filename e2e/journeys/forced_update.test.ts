/*
 * Stores a minimum supported version in the in-process cloud, then opens the app without signing
 * in and expects the update notice.
 */
import { inProcessStore } from '@zorvik/local-cloud';

import { useAppSession } from '../support/app_session';

const session = useAppSession({ fullCloud: true });

describe('an outdated app', () => {
  session.journey('shows the forced-update page when the stored minimum is newer', async (page) => {
    const composed = session.cloud().composed;
    if (composed === undefined) throw new Error('The full cloud did not start');
    // Written before the page opens, so the app's start already finds the minimum.
    await inProcessStore(composed.engine)
      .doc('env/prod')
      .set({ latest_supported_version: '0.8.0' });
    await page.goto('/');
    await page.getByText('A new version of the app is available').waitFor({ state: 'visible' });
    await page.getByText('Update app').waitFor({ state: 'visible' });
    await session.screenshot(page, 'forced update');
  });
});
