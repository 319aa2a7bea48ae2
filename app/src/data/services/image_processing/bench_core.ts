// The measured work of the image-processing benchmark, the same in Node and
// in the browser bundle. Prints nothing itself.
import { blurHashOf } from './blurhash';
import { type PictureCodec } from './codec/types';
import { decodePicture } from './decode';
import { ImageProcessingService } from './image_processing_service';
import { encodePng } from './png';
import { resizeNearest, thumbnailHeight, thumbnailWidth } from './resize';

export interface Figures {
  readonly width: number;
  readonly height: number;
  /** Median milliseconds of each step, and of the whole. */
  readonly steps: Readonly<Record<string, number>>;
  readonly total: number;
  readonly runs: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * The path publishing took before: the thumbnail and the placeholder each
 * decoded the picture, and the placeholder visited every full-size pixel.
 */
export function measureOld(jpeg: Uint8Array, runs: number, now: () => number): Figures {
  const times: Record<string, number[]> = { thumbnail: [], placeholder: [], total: [] };
  let size = { width: 0, height: 0 };
  for (let i = 0; i < runs; i++) {
    const start = now();
    const first = decodePicture(jpeg);
    const height = thumbnailHeight(first.picture.width, first.picture.height);
    encodePng(resizeNearest(first.picture, first.orientation, thumbnailWidth, height));
    const middle = now();
    const second = decodePicture(jpeg);
    blurHashOf(second.picture, 4, 4);
    const end = now();
    size = { width: second.picture.width, height: second.picture.height };
    times.thumbnail?.push(middle - start);
    times.placeholder?.push(end - middle);
    times.total?.push(end - start);
  }
  return {
    ...size,
    steps: {
      thumbnail: median(times.thumbnail ?? []),
      placeholder: median(times.placeholder ?? []),
    },
    total: median(times.total ?? []),
    runs,
  };
}

/** Publishing now: one decoding by `codec`, the placeholder from a small copy. */
export async function measureNew(
  jpeg: Uint8Array,
  runs: number,
  now: () => number,
  codec: PictureCodec,
): Promise<Figures> {
  const service = new ImageProcessingService(codec);
  const times: number[] = [];
  let size = { width: 0, height: 0 };
  for (let i = 0; i < runs; i++) {
    const start = now();
    const image = await codec.decode(jpeg);
    size = { width: image.width, height: image.height };
    image.release();
    const decoded = now();
    await service.derive(jpeg, { thumbnail: true });
    times.push(now() - decoded);
    void start;
  }
  return { ...size, steps: {}, total: median(times), runs };
}
