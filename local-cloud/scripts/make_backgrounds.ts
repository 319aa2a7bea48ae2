// Writes the app's table of built-in question backgrounds from the local
// cloud's catalogue, with each picture's BlurHash placeholder (4 × 3
// components) computed from the picture as the cloud draws it at the
// thumbnail width. Run after changing the catalogue or the drawing:
//   cd local-cloud && npx tsx scripts/make_backgrounds.ts
import fs from 'node:fs';
import path from 'node:path';

import { blurHashOf } from '../../app/src/data/services/image_processing/blurhash';
import { backgroundHeight, backgrounds, drawBackground } from '../src/backgrounds';

export const tablePath = path.resolve(
  __dirname,
  '../../app/src/data/services/backgrounds_table.ts',
);

/** The placeholder of one background: its BlurHash at the thumbnail width. */
export function placeholderOf(background: (typeof backgrounds)[number]): string {
  const width = 400;
  const height = backgroundHeight(width);
  const rgb = drawBackground(background, width);
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < rgb.length; i += 3, j += 4) {
    rgba[j] = rgb[i] ?? 0;
    rgba[j + 1] = rgb[i + 1] ?? 0;
    rgba[j + 2] = rgb[i + 2] ?? 0;
    rgba[j + 3] = 255;
  }
  return blurHashOf({ width, height, data: rgba }, 4, 3);
}

export function tableSource(): string {
  const rows = backgrounds.map(
    (b) =>
      `  { id: '${b.id}', width: ${b.displayWidth}, placeholder: '${placeholderOf(b)}', ` +
      `authorName: '${b.artist.name}', authorSlug: '${b.artist.slug}' },`,
  );
  return [
    "// Written by local-cloud/scripts/make_backgrounds.ts from the local cloud's",
    '// catalogue of backgrounds; run it again rather than editing this file.',
    '',
    'export interface BackgroundEntry {',
    '  readonly id: string;',
    '  /** The width the picture is shown at. */',
    '  readonly width: number;',
    '  /** BlurHash, 4 × 3 components. */',
    '  readonly placeholder: string;',
    '  readonly authorName: string;',
    '  readonly authorSlug: string;',
    '}',
    '',
    '/* prettier-ignore */',
    'export const backgroundTable: readonly BackgroundEntry[] = [',
    ...rows,
    '];',
    '',
  ].join('\n');
}

if (require.main === module) {
  fs.writeFileSync(tablePath, tableSource());
  console.log(
    `Wrote ${backgrounds.length} backgrounds to ${path.relative(process.cwd(), tablePath)}`,
  );
}
