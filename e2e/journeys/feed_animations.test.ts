/*
 * Checks two kinds of motion in a browser signed in as ada: the number that flies off a rightly
 * answered card, and the looping pictures of the hint pages. The flight journey finds a card with
 * a sum, starts a per-frame position recorder in the page, answers, and judges the recorded path
 * once the number is gone. The loop journey compares screenshots taken half a second apart, and
 * does so again under reduced motion, where they must be equal.
 */
import type { Locator, Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { swipeUntil } from '../support/feed_cards';
import { ada, openSignedIn } from '../support/signed_in';

const session = useAppSession({ fullCloud: true });

/** Whether what `picture` shows changes over half a second. */
async function moves(page: Page, picture: Locator): Promise<boolean> {
  // The two images are compared byte for byte, so one changed pixel counts as movement; a loop
  // caught looking the same twice would count as still.
  const before = await picture.screenshot();
  await page.waitForTimeout(500);
  const after = await picture.screenshot();
  return !before.equals(after);
}

async function openPage(page: Page, route: string): Promise<void> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto(route);
}

/** Swipes on until a card asks for a sum; gives that card and the sum. */
async function sumCard(page: Page): Promise<{ card: Locator; sum: number }> {
  // Set from inside the callback, because swipeUntil gives back only the id: a card asking "What
  // is 3 + 4?" leaves 7 here.
  let sum = 0;
  const id = await swipeUntil(
    page,
    async (shown) => {
      const text = (await page.getByTestId(shown).getByTestId('questionText').textContent()) ?? '';
      const match = /What is (\d+) \+ (\d+)\?/.exec(text);
      if (match !== null) sum = Number(match[1]) + Number(match[2]);
      return match !== null;
    },
    30,
  );
  return { card: page.getByTestId(id), sum };
}

describe('the feed pictures', () => {
  session.journey(
    'a right first answer flies its "+1" from the row to the counter',
    async (page) => {
      await openSignedIn(page, session.cloud().url, ada);
      await page.goto('/');
      const { card, sum } = await sumCard(page);
      await card.getByTestId('questionText').click();
      // The end anchor keeps a sum of 7 from also matching an answer such as 70.
      const row = card.getByRole('radio', { name: new RegExp(`^Answer [A-D]: ${sum}$`) });
      const rowBox = await row.boundingBox();
      // Where the number is in every frame it is drawn, recorded in the page: a look from
      // the test may come only after it has flown some way, or landed, on a busy machine.
      await page.evaluate(() => {
        const seen = window as { flight?: { x: number; y: number }[] };
        const flight: { x: number; y: number }[] = [];
        // The same array hangs on the window, so the later evaluate call reads what the frames
        // have added since.
        seen.flight = flight;
        const look = () => {
          const shown = document.querySelector('[data-testid="floatingNumber"]');
          // Frames before the number appears are skipped; once something is recorded, the first
          // frame without it ends the loop.
          if (shown !== null) {
            const { x, y } = shown.getBoundingClientRect();
            flight.push({ x, y });
          } else if (flight.length > 0) return;
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await row.click();
      const number = card.getByTestId('floatingNumber');
      await number.waitFor({ state: 'attached' });
      await session.screenshot(page, 'feed answer in flight');
      await number.waitFor({ state: 'detached' });
      const flight = await page.evaluate(
        () => (window as { flight?: { x: number; y: number }[] }).flight ?? [],
      );
      const first = flight[0];
      const last = flight[flight.length - 1];
      expect(rowBox && first && last).toBeTruthy();
      // It sets off near the chosen row and heads up and left, towards the counter.
      expect(Math.abs(first!.y - rowBox!.y)).toBeLessThan(100);
      // Viewport y grows downwards, so a start at 500 must end at less than 460.
      expect(last!.y).toBeLessThan(first!.y - 40);
      expect(last!.x).toBeLessThan(first!.x);
    },
  );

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
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // The reload stays on the loop's last route, the swipe page, and starts it with the
      // preference already set.
      await page.reload();
      const still = page.getByTestId('swipeAnimation');
      await still.waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
      expect(await moves(page, still)).toBe(false);
      await session.screenshot(page, 'swipe hint reduced motion');
    },
  );
});
