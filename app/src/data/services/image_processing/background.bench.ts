// `npm run bench`: a question background from the gallery in Node, where our
// JavaScript codecs are the only decoder: a 12-megapixel JPEG decoded at full
// size, cropped 9:16, written as a JPEG of 1080 × 1920, then its thumbnail
// and BlurHash. In a process of its own, so that its peak memory is its own.
// The browser's figures are in e2e/bench/background_picture.bench.ts.
import { fork } from 'node:child_process';

import { measureBackground } from './bench_core';
import { JsPictureCodec } from './codec/js_codec';
import { photoLikeJpeg } from './testing/test_pictures';

const width = 4000;
const height = 3000;
const runs = 5;

interface Report {
  readonly median: number;
  readonly size: string;
  readonly peakMiB: number;
  readonly baseMiB: number;
}

async function child(): Promise<void> {
  const jpeg = photoLikeJpeg(width, height);
  const baseMiB = process.memoryUsage().rss / (1024 * 1024);
  const figures = await measureBackground(
    jpeg,
    runs,
    () => performance.now(),
    new JsPictureCodec(),
  );
  const report: Report = {
    median: figures.total,
    size: `${figures.width} × ${figures.height}`,
    peakMiB: process.resourceUsage().maxRSS / 1024,
    baseMiB,
  };
  process.send?.(report);
}

function inChild(): Promise<Report> {
  return new Promise((resolve, reject) => {
    const worker = fork(__filename, ['child'], { stdio: 'inherit' });
    worker.once('message', (message) => resolve(message as Report));
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`The background path exited with ${code}`));
    });
  });
}

async function main(): Promise<void> {
  const report = await inChild();
  console.log(
    `node, ${width} × ${height} JPEG: decoded, cropped 9:16, written ${report.size} JPEG, ` +
      `thumbnail and BlurHash; median of ${runs}:`,
  );
  console.log(
    `  ${report.median.toFixed(0)} ms, peak resident memory ${report.peakMiB.toFixed(0)} MiB ` +
      `(${report.baseMiB.toFixed(0)} MiB with the source JPEG made, before the first run)`,
  );
}

(process.argv[2] === 'child' ? child() : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
