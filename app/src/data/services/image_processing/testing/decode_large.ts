// Decodes one flat JPEG of the size given on the command line and prints what the
// tests check of it. Tests run it in a process of its own: a camera-size decoding takes
// a gigabyte, which that process gives back when it ends.
import { decodePicture } from '../decode';
import { flatJpeg, pixelAt } from './test_pictures';

const width = Number(process.argv[2]);
const height = Number(process.argv[3]);
const subsampled = process.argv[4] === 'subsampled';
if (!Number.isInteger(width) || !Number.isInteger(height)) {
  throw new Error('usage: decode_large <width> <height> [subsampled]');
}
const { picture } = decodePicture(flatJpeg(width, height, subsampled));
process.stdout.write(
  JSON.stringify({
    width: picture.width,
    height: picture.height,
    lastPixel: pixelAt(picture, picture.width - 1, picture.height - 1),
  }),
);
