import type { Page } from 'playwright-core';

/**
 * The test id of the feed card the pager has settled on (the one at the top of
 * the screen), once it differs from `other`.
 */
export async function settledCardId(page: Page, other?: string, timeout = 30_000): Promise<string> {
  const handle = await page.waitForFunction(
    (before) => {
      const cards = Array.from(document.querySelectorAll('[data-testid^="questionCard-"]'));
      const shown = cards.find((card) => Math.abs(card.getBoundingClientRect().top) < 2);
      const id = shown?.getAttribute('data-testid');
      return id !== undefined && id !== null && id !== before ? id : false;
    },
    other,
    { timeout },
  );
  return (await handle.jsonValue()) as string;
}

async function feedEnded(page: Page): Promise<boolean> {
  return page.getByText('You have seen all the quiz questions').isVisible();
}

/**
 * Swipes the feed on with PageDown until the settled card satisfies `wanted`,
 * and gives its test id. On a busy machine a press can be taken late or not at
 * all (while a banner holds the keys): an unanswered press is repeated, and a
 * found card counts only once the feed has stayed on it for a second, so a late
 * press cannot carry it away after the search has ended. At the feed's end it
 * starts the feed over once.
 */
export async function swipeUntil(
  page: Page,
  wanted: (id: string) => boolean | Promise<boolean>,
  maxCards = 120,
): Promise<string> {
  let id = await settledCardId(page);
  let restarted = false;
  for (let seen = 0, presses = 0; seen < maxCards && presses < 2 * maxCards;) {
    if (await wanted(id)) {
      await page.waitForTimeout(1_000);
      const still = await settledCardId(page);
      if (still === id) return id;
      id = still;
      continue;
    }
    await page.keyboard.press('PageDown');
    presses++;
    const moved = await settledCardId(page, id, 8_000).catch(() => undefined);
    if (moved !== undefined) {
      id = moved;
      seen++;
    } else if (await feedEnded(page)) {
      // The feed holds only what the user has not seen, and another journey of the same
      // user may have seen what came next: a tap on the Learn tab reloads it, as for a user.
      if (restarted) break;
      restarted = true;
      await page.getByTestId('tab-Learn').click();
      id = await settledCardId(page);
    }
  }
  throw new Error(`No wanted card in the feed's next ${maxCards} cards`);
}
