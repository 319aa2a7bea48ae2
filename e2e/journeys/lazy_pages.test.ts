import { useAppSession } from '../support/app_session';
import { settledCardId } from '../support/feed_cards';
import { ada, openSignedIn } from '../support/signed_in';

const session = useAppSession({ fullCloud: true });

// The pages other than the first come in a script of their own.
const PAGES_SCRIPT = '**/_expo/static/js/web/route_page_modules-*.js';
// Start-up and the root view come in one while the launch screen shows.
const START_UP_SCRIPT = '**/_expo/static/js/web/start_up-*.js';

/** Whether the animation library has run in the page: its worklet runtime notes its kind on the window. */
const animationLibraryRan = () =>
  (window as unknown as { __RUNTIME_KIND?: unknown }).__RUNTIME_KIND !== undefined;

describe('pages whose code loads when they open', () => {
  session.journey(
    "the feed draws and answers a card before the pages' script comes, and its effects move once it has",
    async (page) => {
      await openSignedIn(page, session.cloud().url, ada);
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(PAGES_SCRIPT, async (route) => {
        await released;
        await route.continue();
      });
      await page.goto('/');
      const shown = page.getByTestId(await settledCardId(page));
      await shown.getByTestId('questionText').click();
      await shown.getByRole('radio').first().click();
      // The answer is told, its statistics shown, without the effects' code.
      await shown
        .getByText(/^\d+%$/)
        .first()
        .waitFor();
      await shown.getByTestId('explanationFade').waitFor({ state: 'attached' });
      expect(await page.evaluate(animationLibraryRan)).toBe(false);
      await session.screenshot(page, 'feed answered before the pages script');

      release();
      await page.waitForFunction(animationLibraryRan);
      await page.waitForFunction(
        () =>
          Number(
            getComputedStyle(document.querySelector('[data-testid="explanationFade"]')!).opacity,
          ) === 1,
      );
      await session.screenshot(page, 'feed answered, the pages script come');
    },
  );

  session.journey(
    'a page whose code cannot come says so in words, and opens once the network is back',
    async (page) => {
      await openSignedIn(page, session.cloud().url, ada);
      await page.route(PAGES_SCRIPT, (route) => route.abort('internetdisconnected'));
      await page.goto('/profile/activitiesPage');
      // The tab's first page, under the one opened, comes in that script too: the top one is read.
      const failed = page.getByTestId('tabPage-3').getByTestId('pageLoadFailed').last();
      await failed.getByText('This page could not be loaded').waitFor({ state: 'visible' });
      await failed
        .getByText('Check your internet connection, then try again.')
        .waitFor({ state: 'visible' });
      await page.getByTestId('navigationBar').waitFor({ state: 'visible' });
      await session.screenshot(page, 'page code not loaded');

      await page.unroute(PAGES_SCRIPT);
      await failed.getByTestId('pageLoadRetry').click();
      await page
        .getByTestId('tabPage-3')
        .getByTestId('activitiesPage')
        .waitFor({ state: 'visible' });
    },
    undefined,
    // The browser reports the refused script itself.
    { expectedProblems: [/route_page_modules/, /ERR_INTERNET_DISCONNECTED/, /Loading module/] },
  );

  session.journey(
    'a start-up whose code cannot come says so in words, and starts on retry',
    async (page) => {
      await page.route(START_UP_SCRIPT, (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      const failure = page.getByTestId('startUpError');
      await failure
        .getByText('Its code could not be loaded. Check your internet connection, then try again.')
        .waitFor({ state: 'visible' });
      await session.screenshot(page, 'start-up code not loaded');

      await page.unroute(START_UP_SCRIPT);
      await page.getByTestId('retryButton').click();
      await page.getByTestId('loginButton').waitFor({ state: 'visible' });
    },
    undefined,
    { expectedProblems: [/start_up/, /ERR_INTERNET_DISCONNECTED/, /Loading module/] },
  );
});
