// Main-thread work per frame in chromium, read from the renderer's own trace.

import { type CDPSession } from 'playwright-core';

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;
}

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly tid: number;
  readonly args?: { readonly data?: { readonly type?: string } };
}

/** The renderer's main-thread tasks and frame starts while `during` runs, from its own trace. */
export async function traceMainThread(
  cdp: CDPSession,
  during: () => Promise<void>,
): Promise<{ tasks: { ts: number; dur: number }[]; frames: number[]; main: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const collect = (message: { method: string; params?: unknown }) => {
    if (message.method === 'Tracing.dataCollected')
      events.push(...(message.params as { value: TraceEvent[] }).value);
  };
  cdp.on('event', collect);
  await cdp.send('Tracing.start', {
    categories:
      'disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await during();
  const done = new Promise<void>((resolve) => {
    const end = (message: { method: string }) => {
      if (message.method !== 'Tracing.tracingComplete') return;
      cdp.off('event', end);
      resolve();
    };
    cdp.on('event', end);
  });
  await cdp.send('Tracing.end');
  await done;
  cdp.off('event', collect);
  // Every renderer of the browser is traced: the page's is the busiest main thread.
  const busy = new Map<number, number>();
  for (const e of events) {
    if (e.name === 'thread_name' && JSON.stringify(e).includes('CrRendererMain'))
      busy.set(e.tid, 0);
  }
  for (const e of events) {
    const sum = busy.get(e.tid);
    if (sum !== undefined && e.name === 'RunTask') busy.set(e.tid, sum + (e.dur ?? 0));
  }
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.tid === main)
    .map((e) => ({ ts: e.ts, dur: e.dur ?? 0 }));
  const frames = events
    .filter((e) => e.name === 'BeginMainThreadFrame' && e.tid === main)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  return { tasks, frames, main: events.filter((e) => e.tid === main) };
}

/** Main-thread task time of each frame while `during` runs, from the renderer's own trace. */
export async function traceFrameWork(
  cdp: CDPSession,
  during: () => Promise<void>,
): Promise<number[]> {
  return frameWork(await traceMainThread(cdp, during));
}

/** Main-thread task time of each frame of a trace, in ms. */
export function frameWork(trace: {
  readonly tasks: readonly { ts: number; dur: number }[];
  readonly frames: readonly number[];
}): number[] {
  const { tasks, frames } = trace;
  const work: number[] = [];
  for (let i = 0; i + 1 < frames.length; i++) {
    const start = frames[i] ?? 0;
    const end = frames[i + 1] ?? 0;
    let busy = 0;
    for (const task of tasks) {
      const from = Math.max(start, task.ts);
      const to = Math.min(end, task.ts + task.dur);
      if (to > from) busy += to - from;
    }
    work.push(busy / 1000);
  }
  return work;
}
