// A 12-megapixel photo from pick to thumbnail and BlurHash in chromium: the
// width bound, a square crop and publishing, by the browser's own decoder
// and canvas beside the JavaScript codecs the app used before. Each path runs
// in a chromium of its own, so that the peak resident memory of its renderer
// and GPU processes is its own; an idle page's is printed for comparison.
import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../support/chromium';
import { jpegOf, pictureOf } from '../support/picture_fixtures';
import { base64, loadPictureHarness } from '../support/picture_harness';
import { median, peakMiB } from './bench_support';

const width = 4000;
const height = 3000;
const runs = 5;

type Path = 'before' | 'now' | 'idle';

interface PickedImage {
  uri: string;
  path: string;
  mimeType: string;
  width: number;
  height: number;
}

interface Harness {
  pickToPublish(picked: PickedImage): Promise<{ placeholder: string }>;
  pickToPublishBefore(picked: PickedImage): Promise<{ placeholder: string }>;
}

function photoLike(): Uint8Array {
  // Smooth colour with fine texture, so the JPEG holds detail as a photo does.
  const picture = pictureOf(width, height, (x, y) => {
    const grain = ((x * 7919 + y * 104729) % 31) - 15;
    const clamp = (value: number) => Math.max(0, Math.min(255, Math.round(value)));
    return [
      clamp((x * 255) / width + grain),
      clamp((y * 255) / height + grain),
      clamp(128 + 100 * Math.sin((x + y) / 150) + grain),
      255,
    ];
  });
  return jpegOf(picture, 6, { quality: 85 });
}

async function run(path: Path, jpeg: string): Promise<{ times: number[]; peak: number }> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const page: Page = await browser.newPage();
    await loadPictureHarness(page);
    const times =
      path === 'idle'
        ? []
        : await page.evaluate(
            async ([picture, which, count, w, h]) => {
              const bytes = Uint8Array.from(atob(picture), (c) => c.charCodeAt(0));
              const uri = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
              const picked = {
                uri,
                path: 'photo.jpg',
                mimeType: 'image/jpeg',
                width: w,
                height: h,
              };
              const pictures = (window as unknown as { pictures: Harness }).pictures;
              const measured: number[] = [];
              for (let i = 0; i < count; i++) {
                const start = performance.now();
                if (which === 'now') await pictures.pickToPublish(picked);
                else await pictures.pickToPublishBefore(picked);
                measured.push(performance.now() - start);
              }
              return measured;
            },
            [jpeg, path, runs, width, height] as const,
          );
    return { times, peak: await peakMiB(browser) };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const bytes = photoLike();
  const jpeg = base64(bytes);
  console.log(
    `chromium, ${width} × ${height} JPEG of ${(bytes.length / 1e6).toFixed(1)} MB, EXIF orientation 6: ` +
      `picked (bound to 500 wide), cropped square, thumbnail and BlurHash; median of ${runs}`,
  );
  const idle = await run('idle', jpeg);
  for (const [path, label] of [
    ['before', 'before (JavaScript codecs)'],
    ['now', 'now (browser decoder and canvas)'],
  ] as const) {
    const { times, peak } = await run(path, jpeg);
    console.log(
      `  ${label}: ${(median(times) / 1000).toFixed(2)} s (min ${(Math.min(...times) / 1000).toFixed(2)}, ` +
        `max ${(Math.max(...times) / 1000).toFixed(2)}), peak memory ${peak.toFixed(0)} MiB`,
    );
  }
  console.log(
    `  an idle page: peak memory ${idle.peak.toFixed(0)} MiB (renderer and GPU processes)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
