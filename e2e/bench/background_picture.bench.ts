// A question background picked from the gallery in chromium: a 12-megapixel
// JPEG at full size, decoded by the browser, cropped 9:16 and written as a
// JPEG of 1080 × 1920 by its canvas, then its thumbnail and BlurHash. In a
// chromium of its own, so that the peak resident memory of its renderer and
// GPU processes is its own; an idle page's is printed for comparison. A
// second figure times the same work while the page keeps drawing frames, as
// the background step does behind its spinner.
import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../support/chromium';
import { photoLikeJpeg } from '../support/picture_fixtures';
import { base64, loadPictureHarness } from '../support/picture_harness';
import { median, peakMiB } from './bench_support';

const width = 4000;
const height = 3000;
const runs = 5;

interface Harness {
  backgroundFromPick(picked: {
    uri: string;
    path: string;
    width: number;
    height: number;
  }): Promise<{ width: number; height: number; placeholder: string }>;
}

interface Run {
  readonly times: number[];
  /** The longest gap between two animation frames during the runs, in ms. */
  readonly longestFrameGap: number;
  readonly size: string;
  readonly peak: number;
}

async function run(jpeg: string | undefined): Promise<Run> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const page: Page = await browser.newPage();
    await loadPictureHarness(page);
    // tsx names the functions of this file through a helper the page does not have.
    await page.evaluate('window.__name = (f) => f');
    if (jpeg === undefined)
      return { times: [], longestFrameGap: 0, size: '', peak: await peakMiB(browser) };
    const measured = await page.evaluate(
      async ([picture, count, w, h]) => {
        const bytes = Uint8Array.from(atob(picture), (c) => c.charCodeAt(0));
        const uri = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
        const pictures = (window as unknown as { pictures: Harness }).pictures;
        // Frames keep being asked for, as a spinner does; their gaps show whether the page stalls.
        let last = performance.now();
        let longest = 0;
        let drawing = true;
        const frame = () => {
          const now = performance.now();
          longest = Math.max(longest, now - last);
          last = now;
          if (drawing) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        const times: number[] = [];
        let size = '';
        for (let i = 0; i < count; i++) {
          const start = performance.now();
          const result = await pictures.backgroundFromPick({
            uri,
            path: 'photo.jpg',
            width: w,
            height: h,
          });
          times.push(performance.now() - start);
          size = `${result.width} × ${result.height}`;
        }
        drawing = false;
        return { times, longest, size };
      },
      [jpeg, runs, width, height] as const,
    );
    return {
      times: measured.times,
      longestFrameGap: measured.longest,
      size: measured.size,
      peak: await peakMiB(browser),
    };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const bytes = photoLikeJpeg(width, height);
  const idle = await run(undefined);
  const done = await run(base64(bytes));
  console.log(
    `chromium, ${width} × ${height} JPEG of ${(bytes.length / 1e6).toFixed(1)} MB at full size: ` +
      `decoded, cropped 9:16, written ${done.size} JPEG, thumbnail and BlurHash; median of ${runs}`,
  );
  console.log(
    `  ${(median(done.times) / 1000).toFixed(2)} s (min ${(Math.min(...done.times) / 1000).toFixed(2)}, ` +
      `max ${(Math.max(...done.times) / 1000).toFixed(2)}), peak memory ${done.peak.toFixed(0)} MiB; ` +
      `longest gap between frames ${done.longestFrameGap.toFixed(0)} ms`,
  );
  console.log(
    `  an idle page: peak memory ${idle.peak.toFixed(0)} MiB (renderer and GPU processes)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
