// Draws the profile pages' bitmap artwork: the default profile picture that
// stands in for a user without a photo. Drawn with the shapes of
// lib/raster.mjs, so the output is deterministic, and written as JPEG with
// the app's own jpeg-js.
//
//   node scripts/draw_profile_art.mjs

import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Canvas, circle, hex, mix, roundRect } from './lib/raster.mjs';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const jpeg = require(require.resolve('jpeg-js', { paths: [join(root, 'app')] }));

const encodeJpeg = (canvas) =>
  Buffer.from(
    jpeg.encode({ data: canvas.rgba(), width: canvas.width, height: canvas.height }, 90).data,
  );

/** A soft top-to-bottom shade between two colours. */
const vertical = (y0, y1, top, bottom) => (_x, y) =>
  mix(top, bottom, Math.max(0, Math.min(1, (y - y0) / (y1 - y0))));

/** A shape that keeps only the part of `s` above the line y = `cut`. */
const above = (s, cut) => ({
  d: (x, y) => Math.max(s.d(x, y), y - cut),
  box: [s.box[0], s.box[1], s.box[2], Math.min(s.box[3], cut)],
});

/** A person's head and shoulders in light grey on a darker grey square. */
const drawDefaultProfilePicture = () => {
  const size = 512;
  const c = new Canvas(size, size);
  c.fill(roundRect(0, 0, size, size, 0), vertical(0, size, hex(0x757575), hex(0x5a5a5a)));
  const figure = vertical(120, size, hex(0xd6d6d6), hex(0xbdbdbd));
  c.fill(circle(256, 200, 92), figure);
  // The shoulders: a wide rounded body whose bottom the picture's edge cuts off.
  c.fill(above(roundRect(96, 318, 320, 300, 150), size), figure);
  return c;
};

const pictures = join(root, 'app', 'res', 'pictures');
const outputs = [
  [join(pictures, 'default_profile_picture.jpg'), encodeJpeg(drawDefaultProfilePicture())],
];
for (const [path, bytes] of outputs) {
  writeFileSync(path, bytes);
  console.log(`${path.slice(root.length + 1)}  ${bytes.length} bytes`);
}
