// `npm run bench`: runs every *.bench.ts under app/src and local-cloud/src,
// each in its own node with tsx, from its package's folder so that the
// package's tsconfig (and the app's `@/` paths) apply. Each prints its figures.

import fs from 'node:fs';
import path from 'node:path';

import { root, run } from './lib/tools.mjs';

const packages = ['app', 'local-cloud'];

function findBenches(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : findBenches(full);
      return entry.name.endsWith('.bench.ts') ? [full] : [];
    });
}

const benches = packages.flatMap((name) =>
  findBenches(path.join(root, name, 'src')).map((file) => ({ cwd: path.join(root, name), file })),
);

if (benches.length === 0) {
  console.log('No benchmarks yet: no *.bench.ts under app/src or local-cloud/src.');
  process.exit(0);
}

const failed = [];
for (const { cwd, file } of benches) {
  const name = path.relative(root, file);
  console.log(`\n== ${name}`);
  const code = await run(process.execPath, ['--import', 'tsx', file], { cwd });
  if (code !== 0) failed.push(`${name} (exit code ${code})`);
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
