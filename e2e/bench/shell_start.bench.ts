// The web bundle's size and how long the signed-in home shell takes to show
// in chromium, beyond the one second start-up always lasts.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { appWebBuild, composeCloud, startServer } from '@zorvik/local-cloud';
import { chromium } from 'playwright-core';

import { phoneViewport } from '../support/app_session';
import { chromiumArgs, findChromium } from '../support/chromium';
import { ada, openSignedIn } from '../support/signed_in';

const RUNS = 7;
const START_UP_FLOOR_MS = 1000;

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full) : [full];
  });
}

function bundleSizes(): { raw: number; gzip: number; count: number } {
  const scripts = files(appWebBuild).filter((file) => file.endsWith('.js'));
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

async function main(): Promise<void> {
  const sizes = bundleSizes();
  console.log(
    `web bundle: ${sizes.count} script(s), ${(sizes.raw / 1024).toFixed(0)} KiB, ` +
      `${(sizes.gzip / 1024).toFixed(0)} KiB gzip`,
  );

  const composed = composeCloud({ sampleData: true });
  const cloud = await startServer({
    port: 0,
    webRoot: appWebBuild,
    modules: composed.modules,
    apiKeys: composed.apiKeys,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: phoneViewport, baseURL: cloud.url });
      const page = await context.newPage();
      await openSignedIn(page, cloud.url, ada);
      await page.goto('/');
      // Measured in the page, from the start of navigation to the first frame showing the shell.
      const shown = await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="homePage"]') === null ? false : performance.now(),
        undefined,
        { polling: 'raf', timeout: 30_000 },
      );
      times.push((await shown.jsonValue()) as number);
      await context.close();
    }
    const first = times[0] ?? Number.NaN;
    const warm = times.slice(1);
    console.log(
      `navigation to the home shell's first frame, less the ${START_UP_FLOOR_MS} ms floor: ` +
        `first ${(first - START_UP_FLOOR_MS).toFixed(0)} ms, median of the next ${warm.length} ` +
        `${(median(warm) - START_UP_FLOOR_MS).toFixed(0)} ms (min ${(Math.min(...warm) - START_UP_FLOOR_MS).toFixed(0)}, ` +
        `max ${(Math.max(...warm) - START_UP_FLOOR_MS).toFixed(0)})`,
    );
  } finally {
    await browser.close();
    await cloud.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
