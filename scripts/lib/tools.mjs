// What the root scripts share: where things are, running a command with its
// output streamed, installing when needed, and building the web app.

import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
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
export function run(command, args, { cwd = root, env = {}, heartbeat } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: 'inherit',
      shell: process.platform === 'win32',
    });
    const stopBeating = heartbeat === undefined ? () => {} : startHeartbeat(heartbeat);
    child.on('error', (error) => {
      stopBeating();
      console.error(`Could not run ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      stopBeating();
      resolve(code ?? 128 + (signalNumbers[signal] ?? 0));
    });
  });
}

const heartbeatSeconds = 15;

/**
 * Prints "<what>… N s" every few seconds until stopped, so a step whose tool
 * prints nothing when its output is not a terminal (npm install, expo export)
 * does not look stuck.
 */
function startHeartbeat(what) {
  const started = Date.now();
  const timer = setInterval(() => {
    console.log(`  ${what}… ${Math.round((Date.now() - started) / 1000)} s`);
  }, heartbeatSeconds * 1000);
  return () => clearInterval(timer);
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
  const code = await run(
    process.platform === 'win32' ? 'npm.cmd' : 'npm',
    ['install', '--no-audit', '--no-fund'],
    { heartbeat: 'still installing' },
  );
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
    heartbeat: 'still building the web app',
  });
}

const buildStampFile = path.join(webBuild, '.source-stamp');

/** Folders under app/ that are not the web build's sources. */
const notSources = new Set(['dist', 'node_modules', '.expo', 'coverage', 'web-build']);

/**
 * A digest of every file the web build reads (path, size and modification
 * time of each file under app/, and the lock file), cheap enough to take on
 * every start: a change under app/ or to the dependencies gives another one.
 */
export function webSourcesStamp() {
  const hash = createHash('sha256');
  const walk = (dir, relative) => {
    const entries = fs.readdirSync(dir, { withFileTypes: true });
    entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    for (const entry of entries) {
      const rel = relative === '' ? entry.name : `${relative}/${entry.name}`;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!(relative === '' && notSources.has(entry.name))) walk(full, rel);
      } else if (entry.isFile()) {
        const { size, mtimeMs } = fs.statSync(full);
        hash.update(`${rel}\0${size}\0${mtimeMs}\n`);
      }
    }
  };
  walk(path.join(root, 'app'), '');
  const lock = path.join(root, 'package-lock.json');
  if (fs.existsSync(lock)) hash.update(`lock\0${fs.statSync(lock).mtimeMs}\n`);
  return hash.digest('hex');
}

/** True when app/dist was built from the sources as they are now. */
export function webBuildIsCurrent(stamp) {
  try {
    return (
      fs.readFileSync(buildStampFile, 'utf8') === stamp &&
      fs.existsSync(path.join(webBuild, 'index.html'))
    );
  } catch {
    return false;
  }
}

/** Builds the web app unless app/ is unchanged since the last build; resolves with the exit code. */
export async function buildWebUnlessCurrent() {
  const stamp = webSourcesStamp();
  if (webBuildIsCurrent(stamp)) {
    console.log('The web app is up to date (nothing under app/ changed since the last build).');
    return 0;
  }
  console.log('Building the web app…');
  fs.rmSync(buildStampFile, { force: true });
  const code = await buildWeb();
  if (code === 0) fs.writeFileSync(buildStampFile, stamp);
  return code;
}
