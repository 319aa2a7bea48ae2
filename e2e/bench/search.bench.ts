// The Search tab in chromium on a cloud of 2,000 more users: a name typed at
// 120 ms a key. Per key, the echo (key down to the frame after the field
// shows it, p95); for the whole name, the last key to its results drawn, less
// the 500 ms the search waits for typing to pause.

import { appWebBuild, composeCloud, inProcessStore, startServer } from '@zorvik/local-cloud';
import { chromium, type Page } from 'playwright-core';

import { phoneViewport } from '../support/app_session';
import { chromiumArgs, findChromium } from '../support/chromium';
import { ada, openSignedIn } from '../support/signed_in';
import { median } from './bench_support';
import { percentile } from './frame_work';

/**
 * With eight names taken in rotation, 2,000 users give each name 250 holders.
 */
const USERS = 2000;
/**
 * Must stay below QUIET_MS: a longer gap between keys would let the search start on a part of the
 * name.
 */
const KEY_MS = 120;
const QUIET_MS = 500;
const RUNS = 5;
/** Names share their beginnings, so every prefix typed finds many users. */
const NAMES = ['anna', 'annabel', 'anton', 'bruna', 'carla', 'dario', 'elena', 'fabio'];
const TYPED = 'annabel';

/**
 * Collects each substring by start and end position, in lower case, with the set dropping repeats:
 * "anna" has ten substrings but yields eight, as "a" and "n" occur twice. An empty text yields an
 * empty list. The count grows with the square of the length, up to 66 for "annabel1993".
 */
function fragmentsOf(text: string): string[] {
  const found = new Set<string>();
  for (let i = 0; i < text.length; i++) {
    for (let j = i + 1; j <= text.length; j++) found.add(text.slice(i, j).toLowerCase());
  }
  return [...found];
}

function userDoc(n: number): { uid: string; data: Record<string, unknown> } {
  // The number is padded to five digits before the zeros are added at the end; without that, users
  // 1 and 10 would both become "bench-user-1" followed by zeros and share one document.
  const uid = `bench-user-${String(n).padStart(5, '0')}`.padEnd(28, '0');
  const username = `${NAMES[n % NAMES.length] ?? 'user'}${n}`;
  return {
    uid,
    data: {
      uid,
      hasPassword: true,
      username,
      photoUrl: '',
      questions: n % 7,
      followers: n % 13,
      following: [],
      likes: n % 17,
      solved: 0,
      comments: 0,
      isTopic: false,
      vrisksRank: 0,
      solvedRank: 0,
      userSettings: { leaderboard: true, vrisk: true, following: true },
      flaggedQuestions: 0,
      blockedUsers: [],
      searchIndex: fragmentsOf(username),
      topics: [],
      languages: ['en'],
      rating: 700,
      createdAt: Date.now() * 1000,
      isDeleted: false,
    },
  };
}

// Installed in the page: the echo of every key, and when the results were drawn.
const PROBE = `
  (() => {
    const field = document.querySelector('[data-testid="searchUsersTextField"]');
    window.__echo = [];
    field.addEventListener('keydown', () => {
      const down = performance.now();
      window.__lastKey = down;
      field.addEventListener('input', () => requestAnimationFrame(() =>
        setTimeout(() => window.__echo.push(performance.now() - down), 0)), { once: true });
    }, true);
  })()
`;

/**
 * Besides testing, this stamps the time at which the test first holds. The row must contain the
 * typed name, so a list still showing other users does not count.
 */
const RESULTS_DRAWN = `
  (() => {
    const list = document.querySelector('[data-testid="searchUsersList"]');
    if (list === null || document.querySelector('[data-testid="searchUsersLoading"]') !== null) return false;
    const rows = list.querySelectorAll('[data-testid^="userTile-"]');
    const shown = Array.from(rows).some((row) => (row.textContent ?? '').includes('@${TYPED}'));
    if (!shown) return false;
    window.__drawn = performance.now();
    return true;
  })()
`;

/**
 * Leaves the tab as it found it, with an empty field and the suggestions showing, so that calls
 * can follow one another.
 */
async function typeName(page: Page): Promise<{ echo: number[]; toResults: number }> {
  const field = page.getByTestId('searchUsersTextField');
  await field.click();
  // Needs the field to be in the page, which the click has ensured, and must come before the first
  // key, or that key would go unmeasured.
  await page.evaluate(PROBE);
  for (const key of TYPED) {
    await page.keyboard.press(key);
    // The wait follows the last key too, yet polling still begins well inside the quiet time, so
    // the drawn stamp is not late.
    await page.waitForTimeout(KEY_MS);
  }
  await page.waitForFunction(RESULTS_DRAWN, undefined, { timeout: 30_000, polling: 'raf' });
  // Both stamps come from the page's own clock, so the round trips between this process and the
  // browser stay out of the difference.
  const figures = (await page.evaluate(
    '({ echo: window.__echo, toResults: window.__drawn - window.__lastKey })',
  )) as { echo: number[]; toResults: number };
  // Rows left from this run would satisfy RESULTS_DRAWN at once in the next.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await page.getByText('Suggestions for you').first().waitFor({ state: 'visible' });
  return figures;
}

async function main(): Promise<void> {
  const composed = composeCloud({ sampleData: true });
  const server = await startServer({
    port: 0,
    webRoot: process.env.BENCH_WEB_BUILD ?? appWebBuild,
    modules: composed.modules,
    apiKeys: composed.apiKeys,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const store = inProcessStore(composed.engine);
    // Five batches of 400, each committed before the next is filled, and all before the page signs
    // in.
    for (let start = 0; start < USERS; start += 400) {
      const batch = store.batch();
      for (let n = start; n < Math.min(USERS, start + 400); n++) {
        const { uid, data } = userDoc(n);
        batch.set(store.doc(`env/prod/users/${uid}`), data as never);
      }
      await batch.commit();
    }
    const context = await browser.newContext({ viewport: phoneViewport, baseURL: server.url });
    const page = await context.newPage();
    await openSignedIn(page, server.url, ada);
    await page.goto('/');
    await page
      .getByTestId('homePage')
      .waitFor({ state: 'visible', timeout: 60_000 })
      .catch(async (error: unknown) => {
        // Keeps a picture of the stuck page, then rethrows so the run still fails.
        await page.screenshot({ path: '/tmp/search_bench.png' });
        throw error;
      });
    await page.getByTestId('tab-Search').click();
    await page.getByText('Suggestions for you').first().waitFor({ state: 'visible' });

    const echo: number[] = [];
    const toResults: number[] = [];
    await typeName(page); // warm-up
    for (let run = 0; run < RUNS; run++) {
      const figures = await typeName(page);
      echo.push(...figures.echo);
      // A name drawn 730 ms after its last key counts as 230 ms.
      toResults.push(figures.toResults - QUIET_MS);
    }
    console.log(
      `Typing "${TYPED}" at ${KEY_MS} ms a key among ${USERS} more users, ${RUNS} runs: ` +
        `echo per key median ${percentile(echo, 50).toFixed(1)} ms, p95 ${percentile(echo, 95).toFixed(1)} ms, ` +
        `max ${Math.max(...echo).toFixed(1)} ms`,
    );
    console.log(
      `Last key to its results drawn, less the ${QUIET_MS} ms quiet time: median ${median(toResults).toFixed(0)} ms, ` +
        `max ${Math.max(...toResults).toFixed(0)} ms`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
