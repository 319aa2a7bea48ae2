// A long session on the Learn tab in chromium: JavaScript event listeners,
// JS heap (after a collection), DOM nodes and the resident memory of the
// renderer and GPU processes after 0, 100 and 400 cards swiped, on a cloud
// seeded with enough questions for 400 cards. What a swiped card leaves
// behind shows as listeners and heap that keep growing after the first page.
// The heap is given with and without the console lines the inspector keeps,
// and the resident memory once more after a memory-pressure signal, which
// makes the browser give back its own caches.
// BENCH_BASELINE_BUILD names a second web build (main's, say) swiped in turns
// with this one, 100 cards at a time. BENCH_GLANCE_MS sets how long each card
// stays on screen (400 ms, long enough to settle); 0 flicks through them.

import { appWebBuild, composeCloud, startServer } from '@zorvik/local-cloud';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';

import { phoneViewport } from '../support/app_session';
import { chromiumArgs, findChromium } from '../support/chromium';
import { ada, openSignedIn } from '../support/signed_in';
import { benchBuilds, rssMiB } from './bench_support';

// A quarter are the user's own, which the feed leaves out: 560 give more than 400 cards.
const QUESTIONS = 560;
const STOPS = [0, 100, 200, 300, 400];
const SHOWN = new Set([0, 100, 400]);
const GLANCE_MS = Number(process.env.BENCH_GLANCE_MS ?? 400);

const TOP_CARD = `
  (() => {
    const cards = Array.from(document.querySelectorAll('[data-testid^="questionCard-"], [data-testid="feedScreen"], [data-testid="feedMore"]'));
    return cards.find((card) => Math.abs(card.getBoundingClientRect().top) < 2)?.getAttribute('data-testid') ?? '';
  })()
`;

async function swipe(page: Page, cards: number): Promise<void> {
  for (let i = 0; i < cards; i++) {
    const before = (await page.evaluate(TOP_CARD)) as string;
    // On a busy machine a key may come while the pager still settles and be
    // taken by the scroll: then it is pressed again.
    for (let attempt = 1; ; attempt++) {
      await page.keyboard.press('PageDown');
      const moved = await page
        .waitForFunction(
          `(${TOP_CARD}) !== ${JSON.stringify(before)} && (${TOP_CARD}) !== ''`,
          undefined,
          { timeout: 10_000 },
        )
        .then(
          () => true,
          (error: unknown) => {
            if (attempt >= 3) throw error;
            return false;
          },
        );
      if (moved) break;
    }
    // A reader's glance: the card settles and its view is written. Cards
    // passed before that stay unseen, and the feed goes on past them.
    if (GLANCE_MS > 0) await page.waitForTimeout(GLANCE_MS);
  }
}

interface Counters {
  readonly listeners: number;
  readonly nodes: number;
  readonly heapMiB: number;
  /** The heap without the console lines the inspector keeps. */
  readonly ownHeapMiB: number;
  readonly rssMiB: number;
}

async function counters(browser: Browser, page: Page, cdp: CDPSession): Promise<Counters> {
  // At rest: the pager may still be drawing and recycling the cells around the card.
  let last = -1;
  for (;;) {
    await page.waitForTimeout(250);
    const now = (await page.evaluate(
      `document.querySelectorAll('[data-testid^="questionCard-"]').length`,
    )) as number;
    if (now === last) break;
    last = now;
  }
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as {
    nodes: number;
    jsEventListeners: number;
  };
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  // The inspector keeps the last thousand console lines (the developer log
  // writes one an action) and what they hold, alive for DevTools alone.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize: ownSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return {
    listeners: dom.jsEventListeners,
    nodes: dom.nodes,
    heapMiB: usedSize / 1024 / 1024,
    ownHeapMiB: ownSize / 1024 / 1024,
    rssMiB: await rssMiB(browser),
  };
}

async function main(): Promise<void> {
  const builds = benchBuilds(appWebBuild);
  const servers = await Promise.all(
    builds.map((build) => {
      const composed = composeCloud({ sampleData: true, sampleQuestions: QUESTIONS });
      return startServer({
        port: 0,
        webRoot: build.webRoot,
        modules: composed.modules,
        apiKeys: composed.apiKeys,
      });
    }),
  );
  try {
    const sessions = [];
    for (const [index, build] of builds.entries()) {
      const url = servers[index]?.url ?? '';
      // A browser of its own for each build: resident memory is the whole renderer's.
      const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
      const context = await browser.newContext({ viewport: phoneViewport, baseURL: url });
      const page = await context.newPage();
      await openSignedIn(page, url, ada);
      await page.addInitScript((uid) => {
        for (const hint of ['tapAnimation', 'swipeAnimation'])
          window.localStorage.setItem(`zorvik/boxes/userBox/${uid}-${hint}`, 'false');
      }, ada.uid);
      await page.goto('/');
      await page.waitForFunction(`(${TOP_CARD}).startsWith('questionCard-')`, undefined, {
        timeout: 30_000,
      });
      const cdp = await context.newCDPSession(page);
      sessions.push({ build, browser, page, cdp, at: new Map<number, Counters>() });
    }
    // Taken in turns, a hundred cards at a time, so that a busy machine slows every build alike.
    let swiped = 0;
    for (const stop of STOPS) {
      for (const session of sessions) {
        await swipe(session.page, stop - swiped);
        session.at.set(stop, await counters(session.browser, session.page, session.cdp));
      }
      swiped = stop;
    }
    console.log(
      `Swiping 400 cards (goal: listeners and heap flat after the first page; ` +
        `the kept baseline grew 2 listeners a card, 187 → 622 MiB resident):`,
    );
    for (const { build, at } of sessions) {
      const line = [...at]
        .filter(([stop]) => SHOWN.has(stop))
        .map(
          ([stop, c]) =>
            `${stop} cards: ${c.listeners} listeners, heap ${c.heapMiB.toFixed(1)} MiB ` +
            `(${c.ownHeapMiB.toFixed(1)} without the console's lines), ` +
            `${c.nodes} nodes, ${c.rssMiB.toFixed(0)} MiB resident`,
        )
        .join('; ');
      console.log(`  ${build.name}: ${line}`);
      const first = at.get(100);
      const last = at.get(400);
      if (first !== undefined && last !== undefined)
        console.log(
          `    from 100 to 400 cards: ${((last.listeners - first.listeners) / 300).toFixed(2)} ` +
            `listeners and ${(((last.heapMiB - first.heapMiB) * 1024) / 300).toFixed(1)} KiB of heap ` +
            `(${(((last.ownHeapMiB - first.ownHeapMiB) * 1024) / 300).toFixed(1)} without the console's lines) a card`,
        );
    }
    // What of the resident memory is the browser's own caches (pictures,
    // compiled code, resources), given back when the system runs short.
    for (const { build, browser, cdp } of sessions) {
      await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
      await cdp.send('HeapProfiler.collectGarbage');
      await new Promise((resolve) => setTimeout(resolve, 1000));
      console.log(
        `  ${build.name} at 400 cards after a critical memory-pressure signal: ` +
          `${(await rssMiB(browser)).toFixed(0)} MiB resident`,
      );
    }
    await Promise.all(sessions.map((session) => session.browser.close()));
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
