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

/** The part of a picture a 9:16 background frame starts on: the largest centred one. */
export function centredBackgroundFrame(width: number, height: number) {
  const frameWidth = Math.min(width, Math.floor((height * 9) / 16));
  const frameHeight = Math.min(height, Math.floor((frameWidth * 16) / 9));
  return {
    x: Math.floor((width - frameWidth) / 2),
    y: Math.floor((height - frameHeight) / 2),
    width: frameWidth,
    height: frameHeight,
  };
}

/**
 * A question background from the gallery to publishing: the full-size
 * picture decoded, cropped 9:16, written as a JPEG of at most 1080 × 1920 at
 * the cropper's quality, then its thumbnail and BlurHash. Returns the JPEG.
 */
export async function backgroundToPublish(
  jpeg: Uint8Array,
  codec: PictureCodec,
): Promise<{ cropped: Uint8Array; placeholder: string; width: number; height: number }> {
  const image = await codec.decode(jpeg);
  let cropped: Uint8Array;
  let size: { width: number; height: number };
  try {
    const frame = centredBackgroundFrame(image.width, image.height);
    const scale = Math.min(1, 1080 / frame.width, 1920 / frame.height);
    size = {
      width: Math.max(1, Math.min(1080, Math.round(frame.width * scale))),
      height: Math.max(1, Math.min(1920, Math.round(frame.height * scale))),
    };
    cropped = await image.encode(
      { crop: frame, width: size.width, height: size.height, sampling: 'smooth' },
      { type: 'jpeg', quality: 90 },
    );
  } finally {
    image.release();
  }
  const derived = await new ImageProcessingService(codec).derive(cropped, { thumbnail: true });
  return { cropped, placeholder: derived.placeholder, ...size };
}

/** `backgroundToPublish`'s median time over `runs`. */
export async function measureBackground(
  jpeg: Uint8Array,
  runs: number,
  now: () => number,
  codec: PictureCodec,
): Promise<Figures> {
  const times: number[] = [];
  let size = { width: 0, height: 0 };
  for (let i = 0; i < runs; i++) {
    const start = now();
    const result = await backgroundToPublish(jpeg, codec);
    times.push(now() - start);
    size = { width: result.width, height: result.height };
  }
  return { ...size, steps: {}, total: median(times), runs };
}
