import fs from 'node:fs';
import path from 'node:path';

/** Names Debian, Ubuntu and Google give the browser, tried in this order. */
export const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome'] as const;

/**
 * Flags for a machine whose network reaches nothing but loopback: without the
 * background-networking ones chromium keeps opening connections that are refused.
 * Playwright adds --headless and --no-sandbox itself.
 */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

type Environment = Readonly<Record<string, string | undefined>>;

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The chromium to drive: the one named by ZORVIK_CHROMIUM, else the first of
 * `chromiumNames` found on PATH. Throws with what to do when there is none.
 */
export function findChromium(env: Environment = process.env): string {
  const setting = env.ZORVIK_CHROMIUM;
  if (setting !== undefined && setting !== '') {
    if (!isExecutable(setting)) {
      throw new Error(`ZORVIK_CHROMIUM is ${setting}, which is not an executable file`);
    }
    return setting;
  }
  const folders = (env.PATH ?? '').split(path.delimiter).filter((folder) => folder !== '');
  for (const name of chromiumNames) {
    for (const folder of folders) {
      const candidate = path.join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    `No chromium found: none of ${chromiumNames.join(', ')} is on PATH. ` +
      'Install it (on Debian: apt-get install -y chromium) or set ZORVIK_CHROMIUM to its path.',
  );
}
