// The measured work of the image-processing benchmark, the same in Node and
// in the browser bundle. Prints nothing itself.
import { blurHashOf } from './blurhash';
import { decodePicture } from './image_processing_service';
import { encodePng } from './png';
import { resizeNearest, thumbnailHeight, thumbnailWidth } from './resize';

export interface Figures {
  readonly width: number;
  readonly height: number;
  /** Median milliseconds of each step. */
  readonly decode: number;
  readonly resize: number;
  readonly blur: number;
  readonly runs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export function measure(jpeg: Uint8Array, runs: number, now: () => number): Figures {
  const times = { decode: [] as number[], resize: [] as number[], blur: [] as number[] };
  let size = { width: 0, height: 0 };
  for (let i = 0; i < runs; i++) {
    let t = now();
    const { picture, orientation } = decodePicture(jpeg);
    times.decode.push(now() - t);
    size = { width: picture.width, height: picture.height };

    t = now();
    const height = thumbnailHeight(picture.width, picture.height);
    encodePng(resizeNearest(picture, orientation, thumbnailWidth, height));
    times.resize.push(now() - t);

    t = now();
    blurHashOf(picture, 4, 4);
    times.blur.push(now() - t);
  }
  return {
    ...size,
    decode: median(times.decode),
    resize: median(times.resize),
    blur: median(times.blur),
    runs,
  };
}
