// The web bundle's size and how long the signed-in home shell takes to show
// in chromium beyond the one-second start-up floor, each beside the figures of
// the build before the bundle was trimmed (kept below as the baseline).
//
// BENCH_WEB_BUILD=<folder> measures another web build in place of app/dist;
// BENCH_BASELINE_BUILD=<folder> measures a second one, e.g. exported from an
// older commit, in turns with it, and gives the ratios to that one as well.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { appWebBuild, composeCloud, startServer } from '@zorvik/local-cloud';
import { chromium, type Page } from 'playwright-core';

import { phoneViewport } from '../support/app_session';
import { chromiumArgs, findChromium } from '../support/chromium';
import { ada, openSignedIn } from '../support/signed_in';

const RUNS = 7;
const START_UP_FLOOR_MS = 1000;

/**
 * The build before the platform index files stopped exporting the memory
 * adapters and before tree shaking, measured with this bench on the shared
 * machine (7 runs; the median of the warm ones).
 */
const BASELINE = {
  gzipKiB: 515,
  /** Navigation to the home shell's first frame, less the floor. */
  afterFloorMs: 427,
  /** Navigation to the launch screen's first frame: the bundle loaded and run. */
  launchScreenMs: 290,
};

interface Run {
  /** From the start of navigation to the first frame showing the launch screen. */
  readonly launchScreen: number;
  /** From the start of navigation to the first frame showing the home shell. */
  readonly homeShell: number;
}

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full) : [full];
  });
}

function bundleSizes(webRoot: string): { raw: number; gzip: number; count: number } {
  const scripts = files(webRoot).filter((file) => file.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, count: scripts.length };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The figure as a ratio to the baseline's: "0.85× the kept baseline's 515 KiB". */
function ratio(value: number, baseline: number, unit: string, baselineName: string): string {
  return `${(value / baseline).toFixed(2)}× ${baselineName}'s ${baseline.toFixed(0)} ${unit}`;
}

/**
 * Notes, in the page, the first frame in which each of the two pages shows.
 * Given as text: tsx would wrap named functions in a helper the page lacks.
 */
const FRAME_WATCH = `
  (() => {
    const seen = {};
    window.__benchFrames = seen;
    const look = () => {
      for (const id of ['launchScreen', 'homePage']) {
        if (seen[id] === undefined && document.querySelector('[data-testid="' + id + '"]') !== null) {
          seen[id] = performance.now();
        }
      }
      if (seen.homePage === undefined) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();
`;

async function measure(page: Page): Promise<Run> {
  await page.goto('/');
  await page.waitForFunction(
    () =>
      (window as unknown as { __benchFrames?: Record<string, number> }).__benchFrames?.homePage !==
      undefined,
    undefined,
    { timeout: 30_000 },
  );
  const seen = await page.evaluate(
    () => (window as unknown as { __benchFrames: Record<string, number> }).__benchFrames,
  );
  return { launchScreen: seen.launchScreen ?? Number.NaN, homeShell: seen.homePage ?? Number.NaN };
}

interface Figures {
  readonly gzipKiB: number;
  readonly afterFloorMs: number;
  readonly launchScreenMs: number;
}

interface Build {
  readonly name: string;
  readonly webRoot: string;
  readonly url: string;
  readonly runs: Run[];
}

function report(build: Build, baseline: Figures, baselineName: string): Figures {
  const sizes = bundleSizes(build.webRoot);
  const gzipKiB = sizes.gzip / 1024;
  const [first, ...warm] = build.runs;
  const afterFloor = warm.map((run) => run.homeShell - START_UP_FLOOR_MS);
  const afterFloorMs = median(afterFloor);
  const launchScreenMs = median(warm.map((run) => run.launchScreen));
  console.log(`${build.name} (${path.relative(process.cwd(), build.webRoot) || '.'}):`);
  console.log(
    `  web bundle: ${sizes.count} script(s), ${(sizes.raw / 1024).toFixed(0)} KiB, ` +
      `${gzipKiB.toFixed(0)} KiB gzip (${ratio(gzipKiB, baseline.gzipKiB, 'KiB', baselineName)})`,
  );
  console.log(
    `  navigation to the home shell's first frame, less the ${START_UP_FLOOR_MS} ms floor: ` +
      `median of ${warm.length} warm runs ${afterFloorMs.toFixed(0)} ms ` +
      `(${ratio(afterFloorMs, baseline.afterFloorMs, 'ms', baselineName)}; ` +
      `min ${Math.min(...afterFloor).toFixed(0)}, max ${Math.max(...afterFloor).toFixed(0)}; ` +
      `first run ${((first?.homeShell ?? Number.NaN) - START_UP_FLOOR_MS).toFixed(0)} ms)`,
  );
  console.log(
    `  navigation to the launch screen's first frame (the bundle loaded and run): ` +
      `median ${launchScreenMs.toFixed(0)} ms (${ratio(launchScreenMs, baseline.launchScreenMs, 'ms', baselineName)})`,
  );
  return { gzipKiB, afterFloorMs, launchScreenMs };
}

async function main(): Promise<void> {
  const builds: { name: string; webRoot: string }[] = [
    { name: 'this build', webRoot: process.env.BENCH_WEB_BUILD ?? appWebBuild },
  ];
  const baselineBuild = process.env.BENCH_BASELINE_BUILD;
  if (baselineBuild !== undefined)
    builds.unshift({ name: 'baseline build', webRoot: baselineBuild });

  // A cloud of its own for each build, so that both start from the same data.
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
    const measured: Build[] = builds.map((build, index) => ({
      ...build,
      url: servers[index]?.url ?? '',
      runs: [],
    }));
    // Taken in turns, so that a busy machine slows every build alike.
    for (let run = 0; run < RUNS; run++) {
      for (const build of measured) {
        const context = await browser.newContext({ viewport: phoneViewport, baseURL: build.url });
        const page = await context.newPage();
        await openSignedIn(page, build.url, ada);
        await page.addInitScript({ content: FRAME_WATCH });
        build.runs.push(await measure(page));
        await context.close();
      }
    }
    // Each build beside the kept baseline; the last also beside the measured baseline build.
    let against = { figures: BASELINE, name: 'the kept baseline' };
    for (const build of measured) {
      const figures = report(build, against.figures, against.name);
      if (build.name === 'baseline build') against = { figures, name: 'the baseline build' };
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
