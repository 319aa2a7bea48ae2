// `npm run bench`: what publishing does with a 12-megapixel JPEG in Node,
// where our JavaScript codecs are the only decoder: the path before (two
// decodings, the placeholder over every full-size pixel) beside the path now
// (one decoding, the placeholder from a small copy), each in a process of its
// own so that its peak memory is its own. Also the large JPEGs the decoder
// used to refuse. Prints figures only; the browser's figures are in
// e2e/bench/pictures.bench.ts.
import { fork } from 'node:child_process';

import { type Figures, measureNew, measureOld } from './bench_core';
import { JsPictureCodec } from './codec/js_codec';
import { decodePicture } from './decode';
import { flatJpeg, jpegOf, pictureOf } from './testing/test_pictures';

const width = 4000;
const height = 3000;
const runs = 5;

function photoLike(): Uint8Array {
  // Smooth colour with fine texture, so the JPEG holds detail as a photo does.
  const picture = pictureOf(width, height, (x, y) => {
    const grain = ((x * 7919 + y * 104729) % 31) - 15;
    return [
      (x * 255) / width + grain,
      (y * 255) / height + grain,
      128 + 100 * Math.sin((x + y) / 150) + grain,
      255,
    ];
  });
  return jpegOf(picture, 6, { quality: 85 });
}

interface Report {
  readonly figures: Figures;
  readonly peakMiB: number;
}

const ms = (value: number): string => `${value.toFixed(0)} ms`;

/** Runs one path in this process and sends its figures to the parent. */
async function child(path: string): Promise<void> {
  const jpeg = photoLike();
  const now = () => performance.now();
  const figures =
    path === 'old'
      ? measureOld(jpeg, runs, now)
      : await measureNew(jpeg, runs, now, new JsPictureCodec());
  const report: Report = { figures, peakMiB: process.resourceUsage().maxRSS / 1024 };
  process.send?.(report);
}

function inChild(path: string): Promise<Report> {
  return new Promise((resolve, reject) => {
    const worker = fork(__filename, [path], { stdio: 'inherit' });
    worker.once('message', (message) => resolve(message as Report));
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`The ${path} path exited with ${code}`));
    });
  });
}

async function main(): Promise<void> {
  const jpeg = photoLike();
  console.log(
    `node, ${width} × ${height} JPEG of ${(jpeg.length / 1e6).toFixed(1)} MB, EXIF orientation 6, ` +
      `median of ${runs}; peak resident memory of the process:`,
  );
  const old = await inChild('old');
  console.log(
    `  before: thumbnail ${ms(old.figures.steps.thumbnail ?? NaN)} + placeholder ` +
      `${ms(old.figures.steps.placeholder ?? NaN)} = ${ms(old.figures.total)}, ` +
      `peak ${old.peakMiB.toFixed(0)} MiB`,
  );
  const now = await inChild('new');
  console.log(
    `  now:    thumbnail and placeholder from one decoding ${ms(now.figures.total)}, ` +
      `peak ${now.peakMiB.toFixed(0)} MiB`,
  );
  for (const [name, w, h, subsampled] of [
    ['30 MP, full colour', 6336, 4752, false],
    ['48 MP, 4:2:0', 8000, 6000, true],
  ] as const) {
    const start = performance.now();
    let outcome: string;
    try {
      decodePicture(flatJpeg(w, h, subsampled));
      outcome = `decoded in ${ms(performance.now() - start)}`;
    } catch (error) {
      outcome = `refused: ${error instanceof Error ? error.message : String(error)}`;
    }
    console.log(`  ${name} JPEG (${w} × ${h}): ${outcome}`);
  }
}

const path = process.argv[2];
(path === undefined ? main() : child(path)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
