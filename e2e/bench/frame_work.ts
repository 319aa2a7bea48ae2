import type { CDPSession } from 'playwright-core';

export const FRAME_MS = 1000 / 60;

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;
}

/** Main-thread task time per frame, from the renderer's own trace while `act` runs. */
export async function frameWork(cdp: CDPSession, act: () => Promise<void>): Promise<number[]> {
  const events: { name: string; ph: string; ts: number; dur?: number; tid: number }[] = [];
  cdp.on('event', (message) => {
    if (message.method === 'Tracing.dataCollected')
      events.push(...(message.params as { value: typeof events }).value);
  });
  await cdp.send('Tracing.start', {
    categories:
      'disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await act();
  const done = new Promise<void>((resolve) =>
    cdp.on('event', (message) => {
      if (message.method === 'Tracing.tracingComplete') resolve();
    }),
  );
  await cdp.send('Tracing.end');
  await done;
  const main = events.find(
    (e) => e.name === 'thread_name' && JSON.stringify(e).includes('CrRendererMain'),
  )?.tid;
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.tid === main);
  const frames = events
    .filter((e) => e.name === 'BeginMainThreadFrame' && e.tid === main)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const work: number[] = [];
  for (let i = 0; i + 1 < frames.length; i++) {
    const start = frames[i] ?? 0;
    const end = frames[i + 1] ?? 0;
    let busy = 0;
    for (const task of tasks) {
      const from = Math.max(start, task.ts);
      const to = Math.min(end, task.ts + (task.dur ?? 0));
      if (to > from) busy += to - from;
    }
    work.push(busy / 1000);
  }
  return work;
}
