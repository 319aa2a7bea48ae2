import type { Locator, Page } from 'playwright-core';

import { useAppSession } from '../support/app_session';
import { ada, openSignedIn } from '../support/signed_in';

// Ada's rating history with the sample data: the ELO banner of the Compete
// tab opens it; its cards open and close; a duel row opens that duel's
// results, a daily row its competition's review; the information button
// opens the rules, whose article link leaves the app.

const session = useAppSession({ fullCloud: true });

const ARTICLE = /^https:\/\/en\.wikipedia\.org\/wiki\/Elo_rating_system/;

async function openHistory(page: Page): Promise<Locator> {
  await openSignedIn(page, session.cloud().url, ada);
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Compete').click();
  const compete = page.getByTestId('tabPage-1');
  await compete.getByTestId('challengesEloBanner').click();
  const history = compete.getByTestId('duelCompetitionHistory');
  await history.waitFor({ state: 'visible' });
  return history;
}

/** The history's rows, by their spoken labels. */
const row = (history: Locator, label: RegExp): Locator =>
  history.getByRole('button', { name: label });

describe('the rating history', () => {
  session.journey('lists the rating changes and opens their pages', async (page) => {
    const history = await openHistory(page);
    // The sample duels: won against Quick Fox, lost to bruno; the daily rows are gains.
    const fox = row(history, /^Quick Fox, \+\d+, \d+ [A-Z][a-z]+$/);
    const bruno = row(history, /^@bruno, -\d+, \d+ [A-Z][a-z]+$/);
    await fox.waitFor({ state: 'visible' });
    await bruno.waitFor({ state: 'visible' });
    await expect(row(history, /^The daily, (\+\d+|0), /).count()).resolves.toBeGreaterThan(0);
    await session.screenshot(page, 'rating history');

    await history.getByTestId('dailyCompetitionToggle').click();
    await history.getByTestId('quizDuelToggle').click();
    await history
      .getByText(/\d+ Won/)
      .first()
      .waitFor({ state: 'visible' });
    await session.screenshot(page, 'rating history cards open');
    await history.getByTestId('quizDuelToggle').click();
    await history.getByTestId('dailyCompetitionToggle').click();

    // The duel's row opens its results, with the change the history shows.
    const foxLabel = (await fox.getAttribute('aria-label')) ?? '';
    const gain = /\+(\d+)/.exec(foxLabel)?.[1] ?? 'none';
    await fox.click();
    const results = page.getByTestId('duelResultsPage');
    await results.waitFor({ state: 'visible' });
    await results
      .getByText(new RegExp(`^\\+\\s*${gain}$`))
      .first()
      .waitFor({ state: 'visible' });
    await session.screenshot(page, 'rating history duel results');
    await page.goBack();
    await history.waitFor({ state: 'visible' });

    // A daily row opens the competition's review.
    await row(history, /^The daily, /)
      .first()
      .click();
    const review = page.getByTestId('questionsReviewPage');
    await review.waitFor({ state: 'visible' });
    await session.screenshot(page, 'rating history daily review');
    await page.goBack();
    await history.waitFor({ state: 'visible' });
  });

  session.journey('opens the rules, whose article opens outside the app', async (page) => {
    await page
      .context()
      .route(ARTICLE, (route) => route.fulfill({ contentType: 'text/html', body: '<p>Elo</p>' }));
    const history = await openHistory(page);
    await history.getByTestId('duelHistoryInfo').click();
    const rules = page.getByTestId('duelInfoPage');
    await rules.waitFor({ state: 'visible' });
    await rules.getByText('The zorvik rating is based on the elo rating system.').waitFor();
    await session.screenshot(page, 'rating rules top');

    const [article] = await Promise.all([
      page.context().waitForEvent('page'),
      rules.getByText(ARTICLE).click(),
    ]);
    await article.waitForLoadState();
    expect(article.url()).toMatch(ARTICLE);
    await article.close();
    // The app stays where it was.
    await rules.waitFor({ state: 'visible' });

    await rules.getByTestId('dailyFormula').scrollIntoViewIfNeeded();
    await rules.getByTestId('dailyFormula').waitFor({ state: 'visible' });
    await session.screenshot(page, 'rating rules daily');
    await rules.getByTestId('duelFormula').scrollIntoViewIfNeeded();
    await session.screenshot(page, 'rating rules duel');

    await rules.getByTestId('duelInfoClose').click();
    await history.waitFor({ state: 'visible' });
    await expect(rules.count()).resolves.toBe(0);
  });
});
