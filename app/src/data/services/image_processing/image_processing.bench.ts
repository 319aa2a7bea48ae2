// `npm run bench`: decoding, thumbnail (resize and PNG) and BlurHash of a
// 12-megapixel JPEG, median of a few runs, in Node and, when chromium is on
// the PATH, in chromium. Prints figures only.
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../../../../e2e/support/chromium';
import { type Figures, measure } from './bench_core';
import { jpegOf, pictureOf } from './testing/test_pictures';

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

function print(where: string, figures: Figures): void {
  const ms = (value: number): string => `${value.toFixed(0)} ms`;
  console.log(
    `${where}: ${figures.width} × ${figures.height} JPEG, median of ${figures.runs}: ` +
      `decode ${ms(figures.decode)}, resize to 400 wide + PNG ${ms(figures.resize)}, ` +
      `BlurHash 4 × 4 ${ms(figures.blur)}`,
  );
}

async function inChromium(jpeg: Uint8Array): Promise<Figures | string> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (error) {
    return `skipped (${error instanceof Error ? error.message : String(error)})`;
  }
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'bench_core.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'imageBench',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
  });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>bench</title>');
    await page.addScriptTag({ content: bundle.outputFiles[0]?.text ?? '' });
    return await page.evaluate(
      ([base64, count]) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bench = (globalThis as unknown as { imageBench: { measure: typeof measure } })
          .imageBench;
        return bench.measure(bytes, count, () => performance.now());
      },
      [Buffer.from(jpeg).toString('base64'), runs] as const,
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const jpeg = photoLike();
  console.log(`JPEG of ${(jpeg.length / 1e6).toFixed(1)} MB, EXIF orientation 6`);
  print(
    'node',
    measure(jpeg, runs, () => performance.now()),
  );
  const browser = await inChromium(jpeg);
  if (typeof browser === 'string') console.log(`chromium: ${browser}`);
  else print('chromium', browser);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
