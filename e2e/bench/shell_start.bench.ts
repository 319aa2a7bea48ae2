// The web build's scripts and how long the signed-in home shell takes to show
// in chromium, each beside a bare Expo app with React Navigation (built from
// bare_app/ with packages from the npm registry) and beside the figures of the
// build before start-up loaded its pages lazily (kept below as the baseline).
// Sizes are gzip: all scripts; those the page loads at start (its script
// tags, before the launch screen); and all it has fetched when the home shell
// (the bare app's first screen) shows.
//
// BENCH_WEB_BUILD=<folder> measures another web build in place of app/dist;
// BENCH_BASELINE_BUILD=<folder> measures a second one, e.g. exported from an
// older commit, in turns with it, and gives the ratios to that one as well.
// BENCH_BARE_BUILD=<folder> takes that bare app's build in place of making it.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { appWebBuild, composeCloud, startServer } from '@zorvik/local-cloud';
import { chromium, type Page } from 'playwright-core';

import { phoneViewport } from '../support/app_session';
import { chromiumArgs, findChromium } from '../support/chromium';
import { ada, openSignedIn } from '../support/signed_in';
import { buildBareApp } from './bare_app_build';

const RUNS = 7;
const START_UP_FLOOR_MS = 1000;

/**
 * The build before start-up loaded its pages lazily (one script), measured
 * with this bench on the shared machine (7 runs; the median of the warm ones;
 * the home shell in a run on a machine busier than the launch screen's).
 */
const BASELINE: Figures = {
  gzipKiB: 1026,
  atStartKiB: 1026,
  firstScreenKiB: 1026,
  /** Navigation to the home shell's first frame, less the floor. */
  afterFloorMs: 333,
  /** Navigation to the launch screen's first frame: the bundle loaded and run. */
  launchScreenMs: 683,
};

/** The bare app's figures when it cannot be built here (no registry): gzip, and its first frame. */
const KEPT_BARE = { gzipKiB: 194, firstScreenMs: Number.NaN };

interface Run {
  /** From the start of navigation to the first frame showing the launch screen. */
  readonly launchScreen: number;
  /** From the start of navigation to the first frame showing the home shell. */
  readonly homeShell: number;
  /** The scripts (paths) fetched by the time the home shell showed. */
  readonly scripts: readonly string[];
}

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full) : [full];
  });
}

function bundleSizes(scripts: readonly string[]): { raw: number; gzip: number; count: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, count: scripts.length };
}

/** The scripts the page's HTML names: loaded and run before any of the app's code. */
function startScripts(webRoot: string): string[] {
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    path.join(webRoot, match[1] ?? ''),
  );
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
  const { seen, scripts } = await page.evaluate(() => {
    const frames = (window as unknown as { __benchFrames: Record<string, number> }).__benchFrames;
    const shown = frames.homePage ?? Number.POSITIVE_INFINITY;
    const fetched = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= shown && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
    return { seen: frames, scripts: fetched };
  });
  return {
    // The bare app has no launch screen of its own: its first screen stands in.
    launchScreen: seen.launchScreen ?? seen.homePage ?? Number.NaN,
    homeShell: seen.homePage ?? Number.NaN,
    scripts,
  };
}

interface Figures {
  readonly gzipKiB: number;
  readonly atStartKiB: number;
  readonly firstScreenKiB: number;
  readonly afterFloorMs: number;
  readonly launchScreenMs: number;
}

interface BareFigures {
  readonly gzipKiB: number;
  readonly firstScreenMs: number;
}

interface Build {
  readonly name: string;
  readonly webRoot: string;
  readonly url: string;
  readonly runs: Run[];
  /** Signed in to the sample cloud; the bare app only opens. */
  readonly signsIn: boolean;
}

const kib = (bytes: number) => bytes / 1024;

function bareRatio(value: number, bare: number, unit: string): string {
  return Number.isFinite(bare)
    ? `${(value / bare).toFixed(2)}× the bare app's ${bare.toFixed(0)} ${unit}`
    : 'the bare app not measured';
}

function reportBare(build: Build | undefined, failure: string | undefined): BareFigures {
  if (build === undefined) {
    console.log(
      `bare Expo app with React Navigation: not built here (${failure ?? 'no build'}); kept figure ${KEPT_BARE.gzipKiB} KiB gzip`,
    );
    return KEPT_BARE;
  }
  const sizes = bundleSizes(files(build.webRoot).filter((file) => file.endsWith('.js')));
  const firstScreenMs = median(build.runs.slice(1).map((run) => run.homeShell));
  console.log(`bare Expo app with React Navigation (${build.webRoot}):`);
  console.log(
    `  scripts: ${sizes.count}, ${kib(sizes.raw).toFixed(0)} KiB, ${kib(sizes.gzip).toFixed(0)} KiB gzip`,
  );
  console.log(
    `  navigation to its first screen's first frame: median ${firstScreenMs.toFixed(0)} ms`,
  );
  return { gzipKiB: kib(sizes.gzip), firstScreenMs };
}

function report(build: Build, baseline: Figures, baselineName: string, bare: BareFigures): Figures {
  const all = bundleSizes(files(build.webRoot).filter((file) => file.endsWith('.js')));
  const atStart = bundleSizes(startScripts(build.webRoot));
  const [first, ...warm] = build.runs;
  // What the home shell needed: every script fetched before it showed, in any warm run.
  const fetched = new Set(warm.flatMap((run) => run.scripts));
  const firstScreen = bundleSizes([...fetched].map((script) => path.join(build.webRoot, script)));
  const gzipKiB = kib(all.gzip);
  const atStartKiB = kib(atStart.gzip);
  const firstScreenKiB = kib(firstScreen.gzip);
  const afterFloor = warm.map((run) => run.homeShell - START_UP_FLOOR_MS);
  const afterFloorMs = median(afterFloor);
  const launchScreenMs = median(warm.map((run) => run.launchScreen));
  const beside = (value: number, old: number, bareValue: number, unit: string) =>
    `${bareRatio(value, bareValue, unit)}; ${ratio(value, old, unit, baselineName)}`;
  console.log(`${build.name} (${path.relative(process.cwd(), build.webRoot) || '.'}):`);
  console.log(
    `  all scripts: ${all.count}, ${kib(all.raw).toFixed(0)} KiB, ` +
      `${gzipKiB.toFixed(0)} KiB gzip (${ratio(gzipKiB, baseline.gzipKiB, 'KiB', baselineName)})`,
  );
  console.log(
    `  loaded at start, before the launch screen: ${atStart.count} script(s), ${atStartKiB.toFixed(0)} KiB gzip ` +
      `(${beside(atStartKiB, baseline.atStartKiB, bare.gzipKiB, 'KiB')})`,
  );
  console.log(
    `  loaded when the home shell shows (the first screen's scripts): ${firstScreen.count}, ` +
      `${firstScreenKiB.toFixed(0)} KiB gzip (${beside(firstScreenKiB, baseline.firstScreenKiB, bare.gzipKiB, 'KiB')})`,
  );
  console.log(
    `  navigation to the launch screen's first frame (the start scripts loaded and run): ` +
      `median ${launchScreenMs.toFixed(0)} ms (${beside(launchScreenMs, baseline.launchScreenMs, bare.firstScreenMs, 'ms')})`,
  );
  console.log(
    `  navigation to the home shell's first frame, less the ${START_UP_FLOOR_MS} ms floor: ` +
      `median of ${warm.length} warm runs ${afterFloorMs.toFixed(0)} ms ` +
      `(${ratio(afterFloorMs, baseline.afterFloorMs, 'ms', baselineName)}; ` +
      `min ${Math.min(...afterFloor).toFixed(0)}, max ${Math.max(...afterFloor).toFixed(0)}; ` +
      `first run ${((first?.homeShell ?? Number.NaN) - START_UP_FLOOR_MS).toFixed(0)} ms)`,
  );
  return { gzipKiB, atStartKiB, firstScreenKiB, afterFloorMs, launchScreenMs };
}

async function main(): Promise<void> {
  const builds: { name: string; webRoot: string; signsIn: boolean }[] = [
    { name: 'this build', webRoot: process.env.BENCH_WEB_BUILD ?? appWebBuild, signsIn: true },
  ];
  const baselineBuild = process.env.BENCH_BASELINE_BUILD;
  if (baselineBuild !== undefined)
    builds.unshift({ name: 'baseline build', webRoot: baselineBuild, signsIn: true });
  const bare =
    process.env.BENCH_BARE_BUILD !== undefined
      ? { webRoot: process.env.BENCH_BARE_BUILD }
      : buildBareApp(path.join(process.cwd(), 'bench', 'bare_app'));
  if ('webRoot' in bare)
    builds.unshift({ name: 'bare app', webRoot: bare.webRoot, signsIn: false });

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
        if (build.signsIn) await openSignedIn(page, build.url, ada);
        await page.addInitScript({ content: FRAME_WATCH });
        build.runs.push(await measure(page));
        await context.close();
      }
    }
    // Each build beside the bare app and the kept baseline; the last also beside the measured baseline build.
    const bareFigures = reportBare(
      measured.find((build) => !build.signsIn),
      'failure' in bare ? bare.failure : undefined,
    );
    let against = { figures: BASELINE, name: 'the kept baseline' };
    for (const build of measured.filter((one) => one.signsIn)) {
      const figures = report(build, against.figures, against.name, bareFigures);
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
