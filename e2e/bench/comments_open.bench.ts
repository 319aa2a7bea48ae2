// Opening the comments of a question in chromium: from the tap on the card's
// comment button to the frame that shows the first comment tile, and the
// longest main-thread task while the page opens and settles, over openings of
// a 30-comment thread. BENCH_BASELINE_BUILD names a second web build (main's,
// say) measured in turns with this one; without it, this build's figures sit
// beside the kept ones of the builds before shared renderers and before windowing.

import { appWebBuild, composeCloud, startServer } from '@zorvik/local-cloud';
import { type CDPSession, chromium, type Page } from 'playwright-core';

import { phoneViewport } from '../support/app_session';
import { chromiumArgs, findChromium } from '../support/chromium';
import { ada, openSignedIn } from '../support/signed_in';
import { benchBuilds, median } from './bench_support';
import { traceMainThread } from './frame_work';

const QUESTION = 'sample-q-001';
const OPENINGS = 8;
// Long enough for the list to draw what it draws after its first frame.
const SETTLE_MS = 800;
const KEPT = [
  { name: 'the kept baseline (main before shared renderers)', firstTileMs: 213, longestTaskMs: 61 },
  { name: 'the kept baseline (main before windowing)', firstTileMs: 137, longestTaskMs: 70 },
];

/** Notes the tap on the comment button and the first frame showing a comment tile. */
const TAP_WATCH = `
  (() => {
    window.__benchComments = [];
    document.addEventListener('pointerdown', (event) => {
      const target = event.target;
      if (!(target instanceof Element) || target.closest('[data-testid="commentButton"]') === null) return;
      const run = { tap: event.timeStamp, tile: undefined };
      window.__benchComments.push(run);
      const look = () => {
        if (run.page === undefined && document.querySelector('[data-testid="commentsPage"]') !== null) run.page = performance.now();
        const tiles = document.querySelectorAll('[data-testid^="commentTile-"]').length;
        if (tiles > 0) {
          run.tile = performance.now();
          run.tiles = tiles;
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, true);
  })();
`;

interface Opening {
  readonly firstTileMs: number;
  /** From the tap to the first frame of the page, its spinner while the comments come. */
  readonly pageMs: number;
  /** Tiles in the first frame that shows any. */
  readonly tiles: number;
  readonly longestTaskMs: number;
}

async function openOnce(page: Page, cdp: CDPSession): Promise<Opening> {
  let opened: { tap: number; page: number; tile: number; tiles: number } | undefined;
  const { tasks } = await traceMainThread(cdp, async () => {
    await page.getByTestId(`questionCard-${QUESTION}`).getByTestId('commentButton').click();
    await page.waitForFunction(
      `(window.__benchComments.at(-1) ?? {}).tile !== undefined`,
      undefined,
      { timeout: 30_000 },
    );
    opened = (await page.evaluate(`window.__benchComments.at(-1)`)) as typeof opened;
    await page.waitForTimeout(SETTLE_MS);
  });
  await page.getByTestId('closeCommentsButton').click();
  await page.getByTestId('commentsPage').waitFor({ state: 'detached' });
  return {
    firstTileMs: (opened?.tile ?? Number.NaN) - (opened?.tap ?? Number.NaN),
    pageMs: (opened?.page ?? Number.NaN) - (opened?.tap ?? Number.NaN),
    tiles: opened?.tiles ?? Number.NaN,
    longestTaskMs: Math.max(...tasks.map((task) => task.dur)) / 1000,
  };
}

async function main(): Promise<void> {
  const builds = benchBuilds(appWebBuild);
  const servers = await Promise.all(
    builds.map((build) => {
      const composed = composeCloud({ sampleData: true });
      return startServer({
        port: 0,
        webRoot: build.webRoot,
        modules: composed.modules,
        apiKeys: composed.apiKeys,
      });
    }),
  );
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const sessions = [];
    for (const [index, build] of builds.entries()) {
      const url = servers[index]?.url ?? '';
      const context = await browser.newContext({ viewport: phoneViewport, baseURL: url });
      const page = await context.newPage();
      await openSignedIn(page, url, ada);
      await page.addInitScript({ content: TAP_WATCH });
      await page.goto(`/questions?id=${QUESTION}`);
      await page.getByTestId(`questionCard-${QUESTION}`).getByTestId('questionText').waitFor();
      const cdp = await context.newCDPSession(page);
      sessions.push({ build, page, cdp, openings: [] as Opening[] });
    }
    // Taken in turns, so that a busy machine slows every build alike; the first opening warms up.
    for (let run = 0; run <= OPENINGS; run++) {
      for (const session of sessions) {
        const opening = await openOnce(session.page, session.cdp);
        if (run > 0) session.openings.push(opening);
      }
    }
    console.log(
      `Opening a question's 30 comments, ${OPENINGS} times (goal: no task over 50 ms, ` +
        `the first tile ≤ 100 ms after the tap):`,
    );
    for (const kept of KEPT) {
      console.log(
        `  ${kept.name}: tap to the first tile ${kept.firstTileMs} ms, longest task ${kept.longestTaskMs} ms`,
      );
    }
    for (const { build, openings } of sessions) {
      const tiles = openings.map((o) => o.firstTileMs);
      const longest = openings.map((o) => o.longestTaskMs);
      console.log(
        `  ${build.name}: tap to the first tile median ${median(tiles).toFixed(0)} ms ` +
          `(max ${Math.max(...tiles).toFixed(0)}), longest task median ${median(longest).toFixed(0)} ms ` +
          `(max ${Math.max(...longest).toFixed(0)}); the page's first frame ` +
          `${median(openings.map((o) => o.pageMs)).toFixed(0)} ms after the tap, ` +
          `${median(openings.map((o) => o.tiles))} tiles in the first frame with any`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
