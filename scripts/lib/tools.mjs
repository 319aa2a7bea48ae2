// What the root scripts share: where things are, running a command with its
// output streamed, installing when needed, and building the web app.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The path of a tool from the root's node_modules/.bin. */
export function bin(name) {
  return path.join(
    root,
    'node_modules',
    '.bin',
    process.platform === 'win32' ? `${name}.cmd` : name,
  );
}

/**
 * Runs a command with its output streamed to ours and resolves with its exit
 * code (1 when it could not start, 128 + n when a signal ended it); never rejects.
 */
export function run(command, args, { cwd = root, env = {} } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: 'inherit',
      shell: process.platform === 'win32',
    });
    child.on('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? 128 + (signalNumbers[signal] ?? 0)));
  });
}

const signalNumbers = { SIGHUP: 1, SIGINT: 2, SIGKILL: 9, SIGTERM: 15 };

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

/**
 * Runs `npm install` when node_modules is missing or older than package-lock.json,
 * as on a fresh clone or after pulling new dependencies. npm writes
 * node_modules/.package-lock.json at the end of every install that changed anything.
 */
export async function ensureInstalled() {
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  const installedAt = mtime(installed);
  const lockedAt = mtime(lock);
  if (installedAt !== undefined && (lockedAt === undefined || installedAt >= lockedAt)) return;

  console.log(installedAt === undefined ? 'Installing…' : 'package-lock.json changed: installing…');
  const code = await run(process.platform === 'win32' ? 'npm.cmd' : 'npm', [
    'install',
    '--no-audit',
    '--no-fund',
  ]);
  if (code !== 0) throw new Error(`npm install failed (exit code ${code})`);
  // An install with nothing to change leaves the marker as it was; date it so the next run skips.
  const now = new Date();
  if (fs.existsSync(installed)) fs.utimesSync(installed, now, now);
}

export const webBuild = path.join(root, 'app', 'dist');

/**
 * Builds the browser app into app/dist. EXPO_OFFLINE keeps Expo's CLI from
 * asking its servers for version data, which a machine without network would
 * wait on; everything the build needs is in node_modules.
 */
export function buildWeb() {
  return run(bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: path.join(root, 'app'),
    env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
}
