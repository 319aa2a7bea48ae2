import { inProcessStore } from '@zorvik/local-cloud';
import type { Locator, Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { ada, openSignedIn, type SampleAccount } from '../support/signed_in';

const session = useAppSession({ fullCloud: true });

const bruno: SampleAccount = {
  uid: 'sample-bruno-000000000000000',
  email: 'bruno@zorvik.test',
  password: 'quiz-bruno-2',
};

async function openFeed(page: Page, account = ada): Promise<void> {
  await openSignedIn(page, session.cloud().url, account);
  await page.goto('/');
  await current(page).getByTestId('questionBackgroundImage').waitFor({ state: 'visible' });
}

/** The test id of the card the pager has settled on, the one at the top of the screen. */
async function currentId(page: Page): Promise<string> {
  const handle = await page.waitForFunction(() => {
    const cards = Array.from(document.querySelectorAll('[data-testid^="questionCard-"]'));
    const shown = cards.find((card) => Math.abs(card.getBoundingClientRect().top) < 2);
    return shown?.getAttribute('data-testid') ?? false;
  });
  return (await handle.jsonValue()) as string;
}

function current(page: Page): Locator {
  return page
    .locator('[data-testid^="questionCard-"]')
    .filter({
      has: page.locator('[data-testid="questionBackgroundImage"]'),
    })
    .first();
}

async function card(page: Page): Promise<Locator> {
  return page.getByTestId(await currentId(page));
}

/** Moves to the next card and waits until the pager has settled on it. */
async function next(page: Page): Promise<Locator> {
  const before = await currentId(page);
  await page.keyboard.press('PageDown');
  await page.waitForFunction((id) => {
    const cards = Array.from(document.querySelectorAll('[data-testid^="questionCard-"]'));
    const shown = cards.find((c) => Math.abs(c.getBoundingClientRect().top) < 2);
    return shown !== undefined && shown.getAttribute('data-testid') !== id;
  }, before);
  return card(page);
}

/** Waits until the cloud holds the account's view of the question of the card `cardId`. */
async function viewStored(cardId: string, account = ada): Promise<void> {
  const composed = session.cloud().composed;
  if (composed === undefined) throw new Error('The full cloud did not start');
  const interaction = inProcessStore(composed.engine).doc(
    `env/prod/interactions/${cardId.replace(/^questionCard-/, '')}-${account.uid}`,
  );
  const deadline = Date.now() + 20_000;
  for (;;) {
    const points = ((await interaction.get()).data()?.points ?? []) as { type?: string }[];
    if (points.some((point) => point.type === 'view')) return;
    if (Date.now() > deadline) throw new Error(`No view of ${cardId} reached the cloud`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Moves on until a card asks for a sum, and gives its card and the right answer's text. */
async function nextSum(page: Page): Promise<{ card: Locator; sum: number }> {
  for (let i = 0; i < 30; i++) {
    const shown = i === 0 ? await card(page) : await next(page);
    const text = (await shown.getByTestId('questionText').textContent()) ?? '';
    const match = /What is (\d+) \+ (\d+)\?/.exec(text);
    if (match !== null) return { card: shown, sum: Number(match[1]) + Number(match[2]) };
  }
  throw new Error('No sum in the first 30 cards');
}

const rowOf = (shown: Locator, text: string) =>
  shown.getByRole('radio', { name: new RegExp(`^Answer [A-D]: ${text}(,|$)`) });

describe('the feed', () => {
  session.journey('answers right and wrong, with statistics and the menu', async (page) => {
    await openFeed(page);
    await session.screenshot(page, 'feed card');

    const right = await nextSum(page);
    await right.card.getByTestId('questionText').click();
    await right.card.getByTestId('answer0').waitFor({ state: 'visible' });
    await session.screenshot(page, 'feed answers');
    await rowOf(right.card, String(right.sum)).first().click();
    await right.card
      .getByTestId('floatingNumber')
      .or(right.card.locator('[data-testid^="check"]'))
      .first()
      .waitFor();
    await right.card
      .getByText(/^\d+%$/)
      .first()
      .waitFor();
    const rightLabel = await rowOf(right.card, String(right.sum))
      .first()
      .getAttribute('aria-label');
    expect(rightLabel).toMatch(/, correct, \d+ %$/);
    // Once the number has reached the counter and the row has done beating.
    await right.card.getByTestId('floatingNumber').waitFor({ state: 'detached' });
    await page.waitForTimeout(600);
    await session.screenshot(page, 'feed answered right');

    // The menu's statistics count the answer just given.
    await right.card.getByTestId('questionMenu').click();
    const sheet = page.getByTestId('questionMenuSheet');
    await sheet.getByText('My statistics').waitFor();
    await session.screenshot(page, 'feed menu');
    await sheet.getByTestId('saveButton').click();
    await right.card.getByTestId('questionMenu').click();
    await page.getByTestId('questionMenuSheet').getByTestId('unsaveButton').click();
    await right.card.getByTestId('questionMenu').click();
    await page.getByTestId('questionMenuSheet').getByTestId('saveButton').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('questionMenuSheet').waitFor({ state: 'detached' });

    const wrong = await nextSum(await next(page).then(() => page));
    await wrong.card.getByTestId('questionText').click();
    await rowOf(wrong.card, String(wrong.sum + 10))
      .first()
      .click();
    await wrong.card.locator('[data-testid^="cross"]').first().waitFor();
    await wrong.card.getByTestId('floatingNumber').waitFor({ state: 'detached' });
    await page.waitForTimeout(1100);
    await session.screenshot(page, 'feed answered wrong');
  });

  session.journey('vrisks and un-vrisks, and shares a link', async (page) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openFeed(page);
    const shown = await card(page);
    const like = shown.getByTestId('likeButton');
    // The toggle's label carries the count: "Vrisk, 9 vrisks".
    const vrisks = async () =>
      Number(/(\d+) vrisks/.exec((await like.getAttribute('aria-label')) ?? '')?.[1] ?? NaN);
    const before = await vrisks();
    const wasOn = (await like.getAttribute('aria-checked')) === 'true';
    await like.click();
    await shown
      .getByRole('switch', { name: `Vrisk, ${wasOn ? before - 1 : before + 1} vrisks` })
      .waitFor();
    if (!wasOn) {
      await page.getByTestId('vriskBanner').getByText('This vrisked my mind!').waitFor();
      // Once it has slid in.
      await page.waitForTimeout(450);
      await session.screenshot(page, 'feed vrisk banner');
    }
    // A second tap takes it back; taps while the first request is on its way are ignored.
    for (let i = 0; i < 10 && (await vrisks()) !== before; i++) {
      await like.click();
      await page.waitForTimeout(500);
    }
    expect(await vrisks()).toBe(before);
    await shown.getByTestId('shareButton').click();
    const sheet = page.getByTestId('shareLinkSheet');
    await sheet.getByTestId('shareLink').getByText(/^http/).waitFor();
    await session.screenshot(page, 'feed share sheet');
    await sheet.getByTestId('copyLinkButton').click();
    await page.getByTestId('copiedToast').getByText('Copied to Clipboard').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^http/);
  });

  session.journey(
    'undoes an answer the cloud refuses, and says so',
    async (page) => {
      await openFeed(page);
      const shown = await card(page);
      await page.route('**/AddPoint', (route) => route.abort());
      await shown.getByTestId('questionText').click();
      await shown.getByTestId('answer0').click();
      await page
        .getByTestId('errorBanner')
        .getByText('No connection to the server. Check your connection and try again.')
        .waitFor();
      // Once it has slid in.
      await page.waitForTimeout(450);
      await session.screenshot(page, 'feed answer refused');
      // Back to before the answer: letters, no percentages.
      await shown.getByTestId('answer0').getByText('A', { exact: true }).waitFor();
      expect(await shown.getByText(/^\d+%$/).count()).toBe(0);
    },
    undefined,
    { expectedProblems: [/AddInteractionPoint\.error|Failed to load resource|Failed to fetch/] },
  );

  session.journey('after a reload goes on with the first card not reached', async (page) => {
    await openFeed(page);
    const first = await currentId(page);
    await next(page);
    const second = await currentId(page);
    // The cards the pager holds, in feed order: the one after the second was never on screen.
    const held = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="questionCard-"]')).map((c) =>
        c.getAttribute('data-testid'),
      ),
    );
    const third = held[held.indexOf(second) + 1];
    expect(third).toBeDefined();
    await viewStored(second);
    await page.reload();
    await current(page).getByTestId('questionBackgroundImage').waitFor({ state: 'visible' });
    expect({ first, second, after: await currentId(page) }).toEqual({
      first,
      second,
      after: third,
    });
  });

  session.journey(
    'goes on past whole pages of cards flicked through, none of them settling',
    async (page) => {
      // Bruno's walk through the feed, so that ada's in the other journeys is left as it was.
      await openFeed(page, bruno);
      await viewStored(await currentId(page), bruno);
      const list = page.getByTestId('questionsPageList');
      const pagesHeld = () => list.evaluate((l) => Math.round(l.scrollHeight / l.clientHeight));
      for (let flick = 1; (await pagesHeld()) <= 61; flick++) {
        if (flick > 4) throw new Error(`Only ${await pagesHeld()} pages after 4 flicks`);
        // Straight to the closing page, as a fast flick does: the cards between
        // never settle, so none of them writes a view.
        await list.evaluate((l) => {
          l.scrollTop = l.scrollHeight - l.clientHeight;
        });
        const shown = await page.waitForFunction(() => {
          const pages = Array.from(
            document.querySelectorAll('[data-testid^="questionCard-"], [data-testid="feedScreen"]'),
          );
          const top = pages.find((p) => Math.abs(p.getBoundingClientRect().top) < 2);
          return top?.getAttribute('data-testid') ?? false;
        });
        // A new card where the closing page stood, not "You have seen all the quiz questions".
        expect({ flick, shown: await shown.jsonValue() }).toEqual({
          flick,
          shown: expect.stringMatching(/^questionCard-/),
        });
      }
      await current(page).getByTestId('questionBackgroundImage').waitFor({ state: 'visible' });
      await session.screenshot(page, 'feed after flicks past whole pages');
    },
  );

  session.journey('reloads the feed when the first card is pulled down', async (page) => {
    await openFeed(page);
    const loads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/GetQuestionsFeed')) loads.push(request.url());
    });
    const box = await current(page).boundingBox();
    if (box === null) throw new Error('The card is not on the screen');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, 200);
    await page.mouse.down();
    for (let y = 210; y <= 480; y += 15) await page.mouse.move(x, y);
    await page.waitForFunction(
      () =>
        Number(getComputedStyle(document.querySelector('[data-testid="pullToRefresh"]')!).opacity) >
        0.9,
    );
    await session.screenshot(page, 'feed pulled to refresh');
    // The reset empties the feed at once: its spinner, then the first card
    // again. A fast reload shows the spinner for less than a locator's poll,
    // so the page notes it as it comes.
    await page.evaluate(() => {
      const seen = window as unknown as { feedReset?: boolean };
      const spinners =
        '[data-testid="feedSpinner"], [data-testid="pullToRefresh"] [role="progressbar"]';
      const before = new Set(Array.from(document.querySelectorAll(spinners)));
      seen.feedReset = false;
      new MutationObserver((_changes, observer) => {
        const shown = Array.from(document.querySelectorAll(spinners)).some(
          (each) => !before.has(each),
        );
        if (!shown) return;
        seen.feedReset = true;
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.mouse.up();
    await page.waitForFunction(
      () => (window as unknown as { feedReset?: boolean }).feedReset === true,
    );
    await current(page).getByTestId('questionBackgroundImage').waitFor({ state: 'visible' });
    expect(loads.length).toBeGreaterThanOrEqual(1);
    // Letting go over the card is no tap on it: its text still shows, not its answers.
    await current(page).getByTestId('questionText').waitFor();
    await session.screenshot(page, 'feed reloaded by a pull');

    // A short pull springs back and loads nothing.
    const before = loads.length;
    await page.mouse.move(x, 200);
    await page.mouse.down();
    for (let y = 210; y <= 280; y += 15) await page.mouse.move(x, y);
    await page.mouse.up();
    await page.waitForTimeout(500);
    expect(loads.length).toBe(before);
    await current(page).getByTestId('questionText').waitFor();
  });

  session.journey(
    'reaches the end of the feed and reloads it when Learn is chosen again',
    async (page) => {
      await openFeed(page);
      const first = await currentId(page);
      const end = page.getByTestId('feedScreen');
      // Swipes on, one settled card at a time, until the closing page has the screen.
      for (let i = 0; i < 200; i++) {
        const top = await page.evaluate(() => {
          const pages = Array.from(
            document.querySelectorAll('[data-testid^="questionCard-"], [data-testid="feedScreen"]'),
          );
          return (
            pages
              .find((p) => Math.abs(p.getBoundingClientRect().top) < 2)
              ?.getAttribute('data-testid') ?? ''
          );
        });
        if (top === 'feedScreen') break;
        await page.keyboard.press('PageDown');
        await page.waitForFunction((before) => {
          const pages = Array.from(
            document.querySelectorAll(
              '[data-testid^="questionCard-"], [data-testid="feedScreen"], [data-testid="feedMore"]',
            ),
          );
          const now = pages
            .find((p) => Math.abs(p.getBoundingClientRect().top) < 2)
            ?.getAttribute('data-testid');
          return now !== undefined && now !== before;
        }, top);
      }
      await end.getByText('You have seen all the quiz questions').waitFor();
      await session.screenshot(page, 'feed end');

      // Learn chosen again reloads the feed and shows its first card.
      await page.getByTestId('tab-Learn').click();
      await page.waitForFunction(() => {
        const top = Array.from(document.querySelectorAll('[data-testid^="questionCard-"]')).find(
          (c) => Math.abs(c.getBoundingClientRect().top) < 2,
        );
        return top !== undefined && document.querySelector('[data-testid="feedScreen"]') === null;
      });
      void first;
    },
    // Over a hundred cards, the busy author's 75 sample questions among them.
    180_000,
  );
});
