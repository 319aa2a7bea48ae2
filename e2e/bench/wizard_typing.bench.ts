// Typing the question in the create-question wizard, in chromium: for each
// key, the main thread's work from the key's event to the end of the next
// frame drawn after it (the frame that shows the letter), and the work per
// frame while typing, over a sentence typed key by key into the focused field;
// then the same for an answer typed into the answers step's first field.
// BENCH_BASELINE_BUILD names a second web build (main's, say) measured in
// turns with this one; without it, this build's figures sit beside the kept
// ones of the build before the per-key work was cut.

import { appWebBuild, composeCloud, startServer } from '@zorvik/local-cloud';
import { type CDPSession, chromium, type Page } from 'playwright-core';

import { phoneViewport } from '../support/app_session';
import { chromiumArgs, findChromium } from '../support/chromium';
import { ada, openSignedIn } from '../support/signed_in';
import { benchBuilds, median } from './bench_support';
import { frameWork, percentile, traceMainThread } from './frame_work';

const SENTENCE = 'Which planet of the solar system has the most moons today?';
const ANSWER = 'Saturn, with well over a hundred';
const ROUNDS = 3;
// About a quick typist's pace: each key meets a page at rest from the last one.
const KEY_GAP_MS = 60;
const KEPT = {
  name: 'the kept baseline (main before this change)',
  keyTaskMs: 13,
  frameP95Ms: 23.5,
};

interface Round {
  /** Per key, the work from the key to its next frame drawn, in ms. */
  readonly keys: number[];
  /** Per frame while typing, the main thread's work, in ms. */
  readonly frames: number[];
  /** Per key typed into the first answer, the work from the key to its next frame drawn, in ms. */
  readonly answerKeys: number[];
}

/**
 * For each key, the main thread's busy time from the task that took the key to
 * the end of the task that drew the next frame after it: what the key costs
 * before the letter can show. Waiting for the display's next frame is not in it.
 */
function keyToFrameWork(trace: Awaited<ReturnType<typeof traceMainThread>>): number[] {
  const { tasks, frames, main } = trace;
  const containing = (ts: number) => tasks.find((t) => t.ts <= ts && ts <= t.ts + t.dur);
  const keys = main.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown');
  const work: number[] = [];
  for (const key of keys) {
    const from = containing(key.ts);
    const frame = frames.find((f) => f > key.ts);
    const to = frame === undefined ? undefined : containing(frame);
    if (from === undefined || to === undefined) continue;
    let busy = 0;
    for (const task of tasks) {
      const start = Math.max(from.ts, task.ts);
      const end = Math.min(to.ts + to.dur, task.ts + task.dur);
      if (end > start) busy += end - start;
    }
    work.push(busy / 1000);
  }
  return work;
}

async function openWizard(page: Page): Promise<void> {
  await page.getByTestId('addQuestionButton').click();
  const field = page.getByTestId('addQuestionTextInput');
  await field.waitFor({ state: 'visible' });
  // The wizard focuses its question field itself.
  await page.waitForFunction(
    `document.activeElement?.getAttribute('data-testid') === 'addQuestionTextInput'`,
  );
}

/** Types `text` key by key into the focused field whose test id is `testId`, tracing it. */
async function typeTraced(page: Page, cdp: CDPSession, testId: string, text: string) {
  return traceMainThread(cdp, async () => {
    await page.keyboard.type(text, { delay: KEY_GAP_MS });
    await page.waitForFunction(
      `document.querySelector('[data-testid="${testId}"]')?.value === ${JSON.stringify(text)}`,
      undefined,
      { polling: 'raf' },
    );
  });
}

async function typeRound(page: Page, cdp: CDPSession): Promise<Round> {
  await openWizard(page);
  const trace = await typeTraced(page, cdp, 'addQuestionTextInput', SENTENCE);
  // On to the answers: the step focuses its first field once it has slid in.
  await page.getByTestId('addQuestionForwardButton').click();
  await page.waitForFunction(
    `document.activeElement?.getAttribute('data-testid') === 'addAnswerTextInput0'`,
  );
  const answer = await typeTraced(page, cdp, 'addAnswerTextInput0', ANSWER);
  // Leave the wizard and drop the draft, so that each round starts alike.
  await page.goto('/');
  await page.getByTestId('homePage').waitFor({ state: 'visible' });
  return {
    keys: keyToFrameWork(trace),
    frames: frameWork(trace),
    answerKeys: keyToFrameWork(answer),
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
      // A listener of its own makes every key show in the trace as its event's dispatch.
      await page.addInitScript({
        content: `document.addEventListener('keydown', () => undefined, true);`,
      });
      await page.goto('/');
      await page.getByTestId('homePage').waitFor({ state: 'visible' });
      const cdp = await context.newCDPSession(page);
      sessions.push({
        build,
        page,
        cdp,
        keys: [] as number[],
        frames: [] as number[],
        answerKeys: [] as number[],
      });
    }
    // Taken in turns, so that a busy machine slows every build alike.
    for (let round = 0; round < ROUNDS; round++) {
      for (const session of sessions) {
        const { keys, frames, answerKeys } = await typeRound(session.page, session.cdp);
        session.keys.push(...keys);
        session.frames.push(...frames);
        session.answerKeys.push(...answerKeys);
      }
    }
    console.log(
      `Typing the question in the wizard, ${ROUNDS} × ${SENTENCE.length} keys, ` +
        `the main thread's work from a key to its next frame (goal: p95 ≤ 8 ms):`,
    );
    console.log(
      `  ${KEPT.name}: a task of about ${KEPT.keyTaskMs} ms per key, work per frame p95 ${KEPT.frameP95Ms} ms`,
    );
    for (const { build, keys, frames } of sessions) {
      console.log(
        `  ${build.name}: key to frame over ${keys.length} keys median ${median(keys).toFixed(1)} ms, ` +
          `p95 ${percentile(keys, 95).toFixed(1)} ms, max ${Math.max(...keys).toFixed(1)} ms; ` +
          `work per frame p95 ${percentile(frames, 95).toFixed(1)} ms`,
      );
    }
    console.log(`Then ${ROUNDS} × ${ANSWER.length} keys into the first answer, the same measure:`);
    for (const { build, answerKeys } of sessions) {
      console.log(
        `  ${build.name}: key to frame over ${answerKeys.length} keys median ` +
          `${median(answerKeys).toFixed(1)} ms, p95 ${percentile(answerKeys, 95).toFixed(1)} ms, ` +
          `max ${Math.max(...answerKeys).toFixed(1)} ms`,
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
