import type { Locator, Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { ada, openSignedIn } from '../support/signed_in';

const session = useAppSession({ fullCloud: true });

/** Whether what `picture` shows changes over half a second. */
async function moves(page: Page, picture: Locator): Promise<boolean> {
  const before = await picture.screenshot();
  await page.waitForTimeout(500);
  const after = await picture.screenshot();
  return !before.equals(after);
}

async function openPage(page: Page, route: string): Promise<void> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto(route);
}

const TOP_CARD = () => {
  const cards = Array.from(document.querySelectorAll('[data-testid^="questionCard-"]'));
  return cards
    .find((c) => Math.abs(c.getBoundingClientRect().top) < 2)
    ?.getAttribute('data-testid');
};

/** Swipes on until a card asks for a sum; gives that card and the sum. */
async function sumCard(page: Page): Promise<{ card: Locator; sum: number }> {
  for (let i = 0; i < 30; i++) {
    const id = (await (await page.waitForFunction(TOP_CARD)).jsonValue()) as string;
    const card = page.getByTestId(id);
    const text = (await card.getByTestId('questionText').textContent()) ?? '';
    const match = /What is (\d+) \+ (\d+)\?/.exec(text);
    if (match !== null) return { card, sum: Number(match[1]) + Number(match[2]) };
    await page.keyboard.press('PageDown');
    await page.waitForFunction((before) => {
      const cards = Array.from(document.querySelectorAll('[data-testid^="questionCard-"]'));
      const top = cards.find((c) => Math.abs(c.getBoundingClientRect().top) < 2);
      return top !== undefined && top.getAttribute('data-testid') !== before;
    }, id);
  }
  throw new Error('No sum in the first 30 cards');
}

describe('the feed pictures', () => {
  session.journey(
    'a right first answer flies its "+1" from the row to the counter',
    async (page) => {
      await openSignedIn(page, session.cloud().url, ada);
      await page.goto('/');
      const { card, sum } = await sumCard(page);
      await card.getByTestId('questionText').click();
      const row = card.getByRole('radio', { name: new RegExp(`^Answer [A-D]: ${sum}$`) });
      const rowBox = await row.boundingBox();
      // Where the number is in the first frame it is drawn: a look from the test may come
      // only after it has flown some way on a busy machine.
      await page.evaluate(() => {
        const seen = window as { firstFloat?: { x: number; y: number } };
        seen.firstFloat = undefined;
        const look = () => {
          const shown = document.querySelector('[data-testid="floatingNumber"]');
          if (shown === null) return void requestAnimationFrame(look);
          const { x, y } = shown.getBoundingClientRect();
          seen.firstFloat = { x, y };
        };
        requestAnimationFrame(look);
      });
      await row.click();
      const number = card.getByTestId('floatingNumber');
      await number.waitFor();
      const first = await page
        .waitForFunction(() => (window as { firstFloat?: object }).firstFloat ?? false)
        .then((handle) => handle.jsonValue() as Promise<{ x: number; y: number }>);
      await page.waitForTimeout(350);
      await session.screenshot(page, 'feed answer in flight');
      const later = await number.boundingBox();
      expect(rowBox && first && later).toBeTruthy();
      // It sets off near the chosen row and heads up and left, towards the counter.
      expect(Math.abs(first!.y - rowBox!.y)).toBeLessThan(100);
      expect(later!.y).toBeLessThan(first!.y - 40);
      expect(later!.x).toBeLessThan(first!.x);
      await number.waitFor({ state: 'detached' });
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
      await page.reload();
      const still = page.getByTestId('swipeAnimation');
      await still.waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
      expect(await moves(page, still)).toBe(false);
      await session.screenshot(page, 'swipe hint reduced motion');
    },
  );
});
