import type { Locator, Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { swipeUntil } from '../support/feed_cards';
import { ada, openSignedIn } from '../support/signed_in';

// A journey's feed goes on after the cards an earlier journey of the file saw and
// after the pages it loaded, so the card looked for can lie a few pages down.
const SEARCHED_CARDS = 120;
const SEARCHING_JOURNEY_MS = 180_000;

// The question menu of a card in the feed: a credited question's hashtags,
// topics and the credit's own page; and a report, from the reason sheet to
// the thanks sheet and the cover the card shows afterwards.

const session = useAppSession({ fullCloud: true });

/**
 * Sample questions 7, 19, 31, ... carry a picture credit and the extra
 * hashtags, and belong to chiara, so ada may report them.
 */
const CREDITED = /^questionCard-sample-q-0(07|19|31|43|55|67)$/;

async function openFeed(page: Page): Promise<void> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto('/');
  await page.getByTestId('questionBackgroundImage').first().waitFor({ state: 'visible' });
}

/** Swipes on until a card whose id matches `wanted` has the screen. */
async function swipeTo(page: Page, wanted: RegExp): Promise<Locator> {
  return page.getByTestId(await swipeUntil(page, (id) => wanted.test(id), SEARCHED_CARDS));
}

/** Opens the card's menu and waits until its sheet has slid in. */
async function openMenu(page: Page, card: Locator): Promise<Locator> {
  await card.getByTestId('questionMenu').click();
  const sheet = page.getByTestId('questionMenuSheet');
  await sheet.getByText('Statistics').waitFor();
  return sheet;
}

describe('the question menu', () => {
  session.journey(
    'shows a credited question’s hashtags, topics and credit page',
    async (page) => {
      await openFeed(page);
      const card = await swipeTo(page, CREDITED);
      const sheet = await openMenu(page, card);

      await sheet
        .getByTestId('mediaCredit')
        .getByText(/^Media by \S/)
        .waitFor();
      await sheet.getByTestId('topicChips').waitFor();
      const hashtags = sheet.getByTestId('hashtagText');
      const collapsed = (await hashtags.textContent()) ?? '';
      expect([...collapsed].length).toBe(50);
      expect(collapsed.startsWith('#')).toBe(true);
      await session.screenshot(page, 'question menu');

      await sheet.getByRole('button', { name: 'Show all' }).click();
      await sheet.getByRole('button', { name: 'Collapse' }).waitFor();
      const whole = (await hashtags.textContent()) ?? '';
      for (const tag of ['#who knew?', '#größe', '#general knowledge', '#fun facts'])
        expect(whole).toContain(tag);
      await session.screenshot(page, 'question menu hashtags');

      const artist = (await sheet.getByTestId('mediaCreditLink').textContent()) ?? '';
      await sheet.getByTestId('mediaCreditLink').click();
      await page.getByTestId('questionMenuSheet').waitFor({ state: 'detached' });
      const frame = page.frameLocator('[data-testid="webView"]');
      await frame.getByRole('heading', { name: `Backgrounds by ${artist}` }).waitFor();
      await session.screenshot(page, 'media credit page');
      await page.goBack();
      await page.getByTestId('webViewPage').waitFor({ state: 'detached' });
      await card.getByTestId('questionMenu').waitFor({ state: 'visible' });
    },
    SEARCHING_JOURNEY_MS,
  );

  session.journey(
    'reports a question to the thanks sheet, and covers its card',
    async (page) => {
      await openFeed(page);
      const card = await swipeTo(page, CREDITED);
      const sheet = await openMenu(page, card);
      await sheet.getByTestId('reportButton').click();

      const reasons = page.getByRole('button', { name: 'False or misleading information' });
      await reasons.waitFor();
      await page.waitForTimeout(350);
      await session.screenshot(page, 'report reasons');
      await reasons.click();

      const reportPage = page.getByTestId('reportReasonPage');
      await reportPage.getByText('We prohibit:').waitFor();
      await reportPage.getByText('Incorrect Questions', { exact: false }).first().waitFor();
      await session.screenshot(page, 'report page');
      await reportPage.getByRole('button', { name: 'SUBMIT' }).click();

      await page.getByText('Thanks for reporting').first().waitFor();
      await reportPage.waitFor({ state: 'detached' });
      await page.waitForTimeout(350);
      await session.screenshot(page, 'report thanks');
      await page.getByRole('button', { name: 'DONE' }).click();

      const show = card.getByRole('button', { name: 'SHOW QUIZ QUESTION' });
      await show.waitFor();
      await session.screenshot(page, 'report cover');
      await show.click();
      await show.waitFor({ state: 'detached' });

      // Reported once: the menu offers no second report.
      const again = await openMenu(page, card);
      expect(await again.getByTestId('reportButton').count()).toBe(0);
    },
    SEARCHING_JOURNEY_MS,
  );
});
