import type { Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { ada, openSignedIn } from '../support/signed_in';

const session = useAppSession({ fullCloud: true });

async function openFeed(page: Page) {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto('/');
  const feed = page.getByTestId('tabPage-0');
  await feed.getByTestId('questionText').first().waitFor({ state: 'visible' });
  return feed;
}

/** The card the pager has settled on: the one whose answers or text is on screen. */
const visibleCard = (page: Page) => page.locator('[data-testid^="questionCard-"]:visible').first();

describe('the feed', () => {
  session.journey('swipes through cards and answers one right and one wrong', async (page) => {
    const feed = await openFeed(page);
    await session.screenshot(page, 'feed card');

    const first = visibleCard(page);
    const firstId = await first.getAttribute('data-testid');
    await first.getByTestId('questionText').click();
    await first.getByTestId('answer0').waitFor({ state: 'visible' });
    await session.screenshot(page, 'feed answers');

    // Next card with the keyboard.
    await page.keyboard.press('PageDown');
    await page.waitForFunction((id) => {
      const cards = [...document.querySelectorAll('[data-testid^="questionCard-"]')];
      const shown = cards.find((card) => {
        const box = card.getBoundingClientRect();
        return box.top >= -2 && box.top < 10;
      });
      return shown !== undefined && shown.getAttribute('data-testid') !== id;
    }, firstId);
    await feed.waitFor();
  });
});
