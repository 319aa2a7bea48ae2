/*
 * Opens the tap and swipe hint pages as ada and takes two screenshots of the picture half a second
 * apart: they must differ, while under reduced motion those of the swipe picture must not.
 */
import type { Locator, Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { ada, openSignedIn } from '../support/signed_in';

const session = useAppSession({ fullCloud: true });

/** Whether what `picture` shows changes over half a second. */
async function moves(page: Page, picture: Locator): Promise<boolean> {
  const before = await picture.screenshot();
  await page.waitForTimeout(500);
  const after = await picture.screenshot();
  // Compares the image bytes, so even a small difference counts as movement.
  return !before.equals(after);
}

async function openPage(page: Page, route: string): Promise<void> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto(route);
}

describe('the feed pictures', () => {
  session.journey(
    'the hint pages loop their pictures, and hold them with reduced motion',
    async (page) => {
      for (const [route, testID, name] of [
        ['/tapAnimationPage', 'tapAnimation', 'tap hint'],
        ['/swipeAnimationPage', 'swipeAnimation', 'swipe hint'],
      ] as const) {
        await openPage(page, route);
        const picture = page.getByTestId(testID);
        await picture.waitFor({ state: 'visible' });
        expect(await moves(page, picture)).toBe(true);
        await session.screenshot(page, name);
      }
      // Set before the reload, so the swipe page, the last one the loop opened, starts with the
      // preference in force.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.reload();
      const still = page.getByTestId('swipeAnimation');
      await still.waitFor({ state: 'visible' });
      // Without this pause, a change still under way just after the picture appears could count as
      // movement.
      await page.waitForTimeout(300);
      expect(await moves(page, still)).toBe(false);
      await session.screenshot(page, 'swipe hint reduced motion');
    },
  );
});
