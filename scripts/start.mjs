// `npm start`: installs what is missing, builds the web app and starts the
// local cloud, which serves it. Flags go through to the local cloud:
//   npm start -- --port 0 --memory

import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWebUnlessCurrent, ensureInstalled, root } from './lib/tools.mjs';

const args = process.argv.slice(2);

// The local cloud checks the values; this only catches a mistyped flag before a long build.
const flags = new Set(['--port', '--data', '--memory', '--help']);
const unknown = args.find(
  (arg, i) => arg.startsWith('-') && !flags.has(arg.split('=')[0]) && !isValueOf(i),
);
function isValueOf(i) {
  const previous = args[i - 1];
  return previous === '--port' || previous === '--data';
}
if (unknown !== undefined) {
  console.error(`npm start: unknown flag ${unknown}; the flags are --port N, --data DIR, --memory`);
  process.exit(2);
}

const server = path.join(root, 'local-cloud', 'src', 'server.ts');

if (!args.includes('--help')) {
  try {
    await ensureInstalled();
  } catch (error) {
    console.error(`npm start: ${error.message}`);
    process.exit(1);
  }
  const built = await buildWebUnlessCurrent();
  if (built !== 0) {
    console.error(`npm start: the web build failed (exit code ${built})`);
    process.exit(1);
  }
}

// tsx is loaded into node itself, so signals reach the server with no relay in between.
const child = spawn(process.execPath, ['--import', 'tsx', server, ...args], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  // A terminal's Ctrl-C reaches the server too; it stops once however often it is told.
  process.on(signal, () => child.kill(signal));
}
// `npm start` runs this under `sh -c`, and sh passes no signal on: when npm is
// stopped, sh dies and this process is handed to init. Stop the server then.
const parent = process.ppid;
const watch = setInterval(() => {
  if (process.ppid !== parent) child.kill('SIGTERM');
}, 500);
child.on('exit', (code, signal) => {
  clearInterval(watch);
  process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
});
