// What the browser benches share: the median of their runs and the peak memory of chromium.
import fs from 'node:fs';

import { type Browser } from 'playwright-core';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The peak resident memory (VmHWM) of the browser's renderer and GPU processes, in MiB. */
export function peakMiB(browser: Browser): Promise<number> {
  return residentMiB(browser, 'VmHWM');
}

/** The resident memory now (VmRSS) of the browser's renderer and GPU processes, in MiB. */
export function rssMiB(browser: Browser): Promise<number> {
  return residentMiB(browser, 'VmRSS');
}

async function residentMiB(browser: Browser, field: 'VmHWM' | 'VmRSS'): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  let kib = 0;
  for (const { type, id } of processInfo) {
    if (type !== 'renderer' && type !== 'GPU') continue;
    const status = fs.readFileSync(`/proc/${id}/status`, 'utf8');
    kib += Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  }
  return kib / 1024;
}

export interface BenchBuild {
  readonly name: string;
  readonly webRoot: string;
}

/**
 * The web builds a comparing bench measures in turns: the one named by
 * BENCH_BASELINE_BUILD (e.g. main's, exported into a folder of its own) when
 * set, then this one (BENCH_WEB_BUILD, else app/dist).
 */
export function benchBuilds(thisBuild: string): BenchBuild[] {
  const baseline = process.env.BENCH_BASELINE_BUILD;
  return [
    ...(baseline === undefined || baseline === ''
      ? []
      : [{ name: 'baseline build', webRoot: baseline }]),
    { name: 'this build', webRoot: process.env.BENCH_WEB_BUILD ?? thisBuild },
  ];
}
