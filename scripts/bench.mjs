// `npm run bench`: runs every *.bench.ts under app/src, local-cloud/src and
// e2e/bench, each in its own node with tsx, from its package's folder so that
// the package's tsconfig (and the app's `@/` paths) apply. Each prints its
// figures. The browser benches need the web build, which is made first.

import fs from 'node:fs';
import path from 'node:path';

import { buildWeb, root, run } from './lib/tools.mjs';

const folders = [
  ['app', 'src'],
  ['local-cloud', 'src'],
  ['e2e', 'bench'],
];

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

const benches = folders.flatMap(([name, folder]) =>
  findBenches(path.join(root, name, folder)).map((file) => ({ cwd: path.join(root, name), file })),
);

if (benches.some(({ cwd }) => cwd.endsWith('e2e')) && (await buildWeb()) !== 0) {
  console.error('The web build failed; the browser benches cannot run.');
  process.exit(1);
}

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
