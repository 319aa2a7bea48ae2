import fs from 'node:fs';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import {
  appWebBuild,
  composeCloud,
  type ComposedCloud,
  type RunningServer,
  type ServerOptions,
  startServer,
} from '@zorvik/local-cloud';
import { type Browser, chromium, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from './chromium';

/** An iPhone 12 to 15's screen in CSS pixels: the size the app is designed for. */
export const phoneViewport = { width: 390, height: 844 };

export const artifactsDir = path.resolve(__dirname, '..', 'artifacts');

export interface JourneyOptions {
  /** Console errors the journey causes on purpose (a refused password's 400), by pattern. */
  readonly expectedProblems?: readonly RegExp[];
  /** What the page may use without asking (the camera); none by default, so a prompt is refused. */
  readonly permissions?: readonly string[];
  /** The browser's time zone, such as "Asia/Tokyo"; the machine's by default. */
  readonly timezoneId?: string;
}

export interface AppSession {
  /**
   * Declares a test that runs `body` in a fresh phone-sized page whose base URL
   * is the local cloud. The test fails on any page error or console error, and
   * a failing test leaves a screenshot in e2e/artifacts/.
   */
  journey(
    name: string,
    body: (page: Page) => Promise<void>,
    timeout?: number,
    options?: JourneyOptions,
  ): void;
  /** The running cloud: its address, and with `fullCloud` its parts (document engine, sign-in). */
  cloud(): { readonly url: string; readonly composed: ComposedCloud | undefined };
  /** Keeps a screenshot of the page in e2e/artifacts/ under `name`. */
  screenshot(page: Page, name: string): Promise<string>;
}

/**
 * What a test file may add to its local cloud: parts of its own, and the keys
 * it accepts; or, with `fullCloud`, every part of the cloud `npm start` runs,
 * with the sample data in memory.
 */
export type SessionOptions = Pick<ServerOptions, 'modules' | 'apiKeys'> & {
  readonly fullCloud?: boolean;
  /** Flags added to chromium's own for this file (a fake camera). */
  readonly browserArgs?: readonly string[];
};

/**
 * Starts, for the calling test file, the local cloud on a free port serving
 * the web build and one chromium; both stop after the file's last test.
 */
export function useAppSession(options: SessionOptions = {}): AppSession {
  let cloud: RunningServer | undefined;
  let composed: ComposedCloud | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    assertWebBuild();
    const executablePath = findChromium();
    const { fullCloud, browserArgs = [], ...server } = options;
    if (fullCloud === true) {
      composed = composeCloud({ sampleData: true });
      server.modules = [...composed.modules, ...(server.modules ?? [])];
      server.apiKeys = composed.apiKeys;
    }
    cloud = await startServer({ ...server, port: 0, webRoot: appWebBuild });
    browser = await chromium.launch({ executablePath, args: [...chromiumArgs, ...browserArgs] });
  });

  afterAll(async () => {
    await browser?.close();
    await cloud?.close();
  });

  return {
    cloud() {
      if (cloud === undefined) throw new Error('The local cloud did not start');
      return { url: cloud.url, composed };
    },
    screenshot: (page, name) => keepScreenshot(page, name),
    journey(name, body, timeout, journeyOptions = {}) {
      test(
        name,
        async () => {
          if (browser === undefined || cloud === undefined) {
            throw new Error(
              'The local cloud or chromium did not start; see the error of beforeAll',
            );
          }
          const context = await browser.newContext({
            viewport: phoneViewport,
            baseURL: cloud.url,
            ...(journeyOptions.permissions === undefined
              ? {}
              : { permissions: [...journeyOptions.permissions] }),
            ...(journeyOptions.timezoneId === undefined
              ? {}
              : { timezoneId: journeyOptions.timezoneId }),
          });
          const page = await context.newPage();
          const problems = watchForProblems(page, journeyOptions.expectedProblems ?? []);
          // The cloud shares this process with the test: a long hold of its event loop
          // stalls the browser's requests and the test's own steps alike.
          const loopDelay = monitorEventLoopDelay({ resolution: 20 });
          loopDelay.enable();
          try {
            await body(page);
            if (problems.length > 0) {
              throw new Error(`The page reported errors:\n${problems.join('\n')}`);
            }
          } catch (error) {
            const notes: string[] = [];
            if (
              problems.length > 0 &&
              !(error instanceof Error && error.message.includes(problems[0] ?? ''))
            ) {
              notes.push(`The page also reported:\n${problems.join('\n')}`);
            }
            notes.push(await keepScreenshot(page, expect.getState().currentTestName ?? name));
            notes.push(
              `The test process's event loop was held for at most ${Math.round(loopDelay.max / 1e6)} ms.`,
            );
            throw withNotes(error, notes);
          } finally {
            loopDelay.disable();
            await context.close();
          }
        },
        timeout,
      );
    },
  };
}

export function assertWebBuild(root = appWebBuild): void {
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(
      `The web build is missing: ${root} has no index.html. \`npm test\` builds it; ` +
        'by hand: cd app && EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist',
    );
  }
}

function watchForProblems(page: Page, expected: readonly RegExp[]): readonly string[] {
  const problems: string[] = [];
  const push = problems.push.bind(problems);
  problems.push = (...items: string[]) =>
    push(...items.filter((item) => !expected.some((pattern) => pattern.test(item))));
  page.on('pageerror', (error) => {
    problems.push(`page error: ${error.stack ?? error.message}`);
  });
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url, lineNumber } = message.location();
    problems.push(`console error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
  });
  return problems;
}

async function keepScreenshot(page: Page, testName: string): Promise<string> {
  const file = path.join(artifactsDir, `${testName.replace(/[^\w.-]+/g, '_').slice(0, 120)}.png`);
  try {
    fs.mkdirSync(artifactsDir, { recursive: true });
    await page.screenshot({ path: file, fullPage: true, timeout: 10_000 });
    return `Screenshot: ${file}`;
  } catch (error) {
    return `No screenshot: ${error instanceof Error ? error.message : String(error)}`;
  }
}

/** Adds lines under the message, where jest shows them, keeping the original stack. */
function withNotes(error: unknown, notes: readonly string[]): unknown {
  if (!(error instanceof Error)) return error;
  const original = error.message;
  error.message = `${original}\n\n${notes.join('\n\n')}`;
  // V8 writes the stack on first read, so it may or may not hold the new message already.
  if (error.stack !== undefined && !error.stack.includes(error.message)) {
    error.stack = error.stack.replace(original, error.message);
  }
  return error;
}
