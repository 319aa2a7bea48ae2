/*
 * Checks how the browser executable is chosen, using small fake files in a temporary folder made
 * anew for each test. The environment is passed to findChromium as an argument, so neither the
 * machine's PATH nor its installed browsers affect the outcome.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';

let tmp: string;

/** Makes `folder/name`, executable or not, and returns its path. */
function makeFile(folder: string, name: string, executable = true): string {
  const dir = path.join(tmp, folder);
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  fs.writeFileSync(file, '#!/bin/sh\n');
  // Set explicitly because the mode decides the outcome: 0o755 has the execute bits, 0o644 has
  // none.
  fs.chmodSync(file, executable ? 0o755 : 0o644);
  return file;
}

const pathOf = (...folders: string[]) =>
  folders.map((folder) => path.join(tmp, folder)).join(path.delimiter);

beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-chromium-'));
});

afterEach(() => {
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('findChromium', () => {
  it('prefers ZORVIK_CHROMIUM over PATH', () => {
    const chosen = makeFile('custom', 'my-chrome');
    makeFile('bin', 'chromium');
    expect(findChromium({ ZORVIK_CHROMIUM: chosen, PATH: pathOf('bin') })).toBe(chosen);
  });

  it('tries the names in order across all of PATH before the next name', () => {
    // The less preferred name sits in the earlier folder, so a search going folder by folder would
    // return google-chrome here.
    makeFile('first', 'google-chrome');
    const chromium = makeFile('second', 'chromium');
    expect(findChromium({ PATH: pathOf('first', 'second') })).toBe(chromium);
  });

  it('skips files that are not executable, and folders', () => {
    makeFile('first', 'chromium', false);
    // A folder normally carries the execute bit too, so this case depends on the check for a
    // regular file.
    fs.mkdirSync(path.join(tmp, 'second', 'chromium'), { recursive: true });
    const browser = makeFile('third', 'chromium-browser');
    expect(findChromium({ PATH: pathOf('first', 'second', 'third') })).toBe(browser);
  });

  it.each<[string, Record<string, string>, RegExp]>([
    [
      'nothing on PATH',
      { PATH: '' },
      /No chromium found.*apt-get install -y chromium.*ZORVIK_CHROMIUM/,
    ],
    ['no PATH at all', {}, /No chromium found/],
    [
      'ZORVIK_CHROMIUM naming a missing file',
      { ZORVIK_CHROMIUM: '/nowhere/chrome' },
      /ZORVIK_CHROMIUM is \/nowhere\/chrome, which is not an executable file/,
    ],
  ])('explains what to do with %s', (_case, env, message) => {
    expect(() => findChromium(env)).toThrow(message);
  });
});
