// Builds the bare app beside this file (Expo and React Navigation, nothing
// else) for the start-up bench: its packages come from the npm registry into
// a folder under the system's temporary one, kept between runs while the
// app's files are unchanged.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SOURCES = ['package.json', 'app.json', 'index.js', 'App.js'];

/** The bare app's web build, or why it could not be made. */
export type BareBuild = { readonly webRoot: string } | { readonly failure: string };

function run(command: string, args: string[], cwd: string): string | undefined {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (result.status === 0) return undefined;
  const output = `${result.stderr ?? ''}${result.stdout ?? ''}`.trim().split('\n').slice(-5);
  return `${command} ${args.join(' ')} failed: ${result.error?.message ?? output.join(' / ')}`;
}

export function buildBareApp(sourceDir: string): BareBuild {
  const hash = createHash('sha256');
  for (const name of SOURCES) hash.update(fs.readFileSync(path.join(sourceDir, name)));
  const dir = path.join(os.tmpdir(), `zorvik-bench-bare-app-${hash.digest('hex').slice(0, 12)}`);
  const webRoot = path.join(dir, 'dist');
  if (fs.existsSync(path.join(webRoot, 'index.html'))) return { webRoot };

  console.log(`Building the bare app in ${dir} (npm install, then expo export)…`);
  fs.mkdirSync(dir, { recursive: true });
  for (const name of SOURCES) fs.copyFileSync(path.join(sourceDir, name), path.join(dir, name));
  const failure =
    run('npm', ['install', '--no-audit', '--no-fund'], dir) ??
    run(
      path.join(dir, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', 'dist'],
      dir,
    );
  return failure === undefined ? { webRoot } : { failure };
}
