/*
 * Runs start-up against one test cloud shared by the whole suite, mostly with a single adapter
 * replaced per test: the clock and timer, the socket, the box store or the developer log. What
 * `init` returns, logs or rejects with is then compared with what that replacement should cause.
 * The cases cover the fallback of the minimum version, the one-second floor, the reporting of
 * errors and the two kinds of box failure, of which only one stops start-up. Since the cloud is
 * shared, a test that stores a document has to remove it again.
 */
import { createServer } from 'node:net';

import { throwError } from 'rxjs';
import WebSocket from 'ws';

import { type AppAction } from '@/actions';
import { setLogSink } from '@/init/action_reporting';
import { BoxError } from '@/platform/box';
import { MemoryBoxStore } from '@/platform/box/memory';
import { DocumentStoreError } from '@/platform/document_store';

import {
  type AnySocket,
  DEFAULT_MIN_SUPPORTED_VERSION,
  init,
  type InitResult,
  readMinSupportedVersion,
} from './init';
import { ActionLog } from './testing/action_log';
import { type InitTestCloud, startInitTestCloud } from './testing/init_cloud';

let cloud: InitTestCloud;

beforeAll(async () => {
  setLogSink(() => {});
  cloud = await startInitTestCloud();
});

afterAll(async () => {
  await cloud.close();
});

/**
 * Resolves with the matching action itself, as `finally` passes it through, and stops the log even
 * when the wait fails.
 */
function initialized(result: InitResult): Promise<AppAction> {
  const log = new ActionLog(result.actions);
  return log
    .waitFor((action) => action.type === 'InitializeApp.successful')
    .finally(() => log.stop());
}

/** A developer log that keeps what it is given. */
function recordingLog() {
  // `log` closes over this array instead of using `this`, so it can be handed to `init` on its
  // own.
  const entries: { message: string; error: unknown }[] = [];
  return {
    entries,
    log: (message: string, error?: unknown) => entries.push({ message, error }),
    lines: () => entries.map((entry) => entry.message),
  };
}

/**
 * Checks first and then every 5 ms, so a condition that already holds costs no wait. It gives up
 * after 201 pauses, a little over a second.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; !condition(); turn++) {
    if (turn > 200) throw new Error('The condition never held');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('init', () => {
  it('starts with nobody signed in, in the "prod" environment', async () => {
    const result = await cloud.start();
    expect((await initialized(result)).payload).toEqual({ user: undefined });
    expect(result.store.getState().env).toBe('prod');
  });

  describe('the minimum supported version', () => {
    // A function, because the body of `describe` runs before `beforeAll` has assigned `cloud`.
    const environmentDocument = () => cloud.admin.doc('env/prod');

    afterEach(async () => {
      // The row without a document relies on nothing being left over from another case.
      await environmentDocument().delete();
    });

    // Undefined writes no document, while `{}` writes one without the field. The last row shows
    // that `init` hands on the stored text without comparing it to the app's own version.
    it.each<[string, string, Record<string, unknown> | undefined]>([
      ['no environment document', DEFAULT_MIN_SUPPORTED_VERSION, undefined],
      ['an empty document', DEFAULT_MIN_SUPPORTED_VERSION, {}],
      ['a number', DEFAULT_MIN_SUPPORTED_VERSION, { latest_supported_version: 7 }],
      ['null', DEFAULT_MIN_SUPPORTED_VERSION, { latest_supported_version: null }],
      ['a version above the app’s own', '9.1.0', { latest_supported_version: '9.1.0' }],
    ])('with %s is %s', async (_case, expected, stored) => {
      if (stored !== undefined) await environmentDocument().set(stored as never);
      const result = await cloud.start();
      expect(result.minSupportedVersion).toBe(expected);
    });

    it('is the default when the database cannot be reached', async () => {
      // With a readable version stored, the default can only come from the read that failed.
      await environmentDocument().set({ latest_supported_version: '9.1.0' });
      const unreachable = `ws://127.0.0.1:${await closedPort()}/documents`;
      const result = await cloud.start({
        webSocket: (url) => {
          // Only the document store's socket is sent to the dead port; the other sockets keep
          // their real address.
          const socket = new WebSocket(url.endsWith('/documents') ? unreachable : url);
          // `ws` has every member the adapters use; only its event types are wider.
          return socket as unknown as AnySocket;
        },
      });
      expect(result.minSupportedVersion).toBe(DEFAULT_MIN_SUPPORTED_VERSION);
    });

    it('is the default when the environment has no name to make the path from', async () => {
      // Throws synchronously instead of returning a rejected promise, which is covered too because
      // `doc()` is called inside the `try`.
      const doc = () => {
        throw new DocumentStoreError('failed-precondition', 'The environment stream has no value');
      };
      await expect(readMinSupportedVersion({ doc })).resolves.toBe(DEFAULT_MIN_SUPPORTED_VERSION);
    });
  });

  // init starts at 5 000 ms; the floor counts from the launch when it is given.
  it.each([
    ['300 ms', undefined, 5_300, 700],
    ['1.5 s', undefined, 6_500, 0],
    ['300 ms, launched 400 ms before', 4_600, 5_300, 300],
    ['300 ms, launched 1.2 s before', 3_800, 5_300, 0],
    ['300 ms, launched after init began', 5_100, 5_300, 700],
  ])(
    'after a start-up of %s waits the rest of the second',
    async (_case, launchedAt, end, rest) => {
      // `init` reads the clock twice, at its start and just before the wait. Launched at 4 600 and
      // ending at 5 300, 700 ms have passed and 300 remain. A launch at 3 800 gives 1 500 ms,
      // clamped to no wait, and one at 5 100 is ignored in favour of the earlier 5 000.
      const times = [5_000, end];
      const waits: number[] = [];
      let release = (): void => {};
      let done = false;
      const started = cloud
        .start({
          now: () => times.shift() ?? end,
          ...(launchedAt === undefined ? {} : { launchedAt }),
          // Stays pending until the test calls `release`, so the test decides when the second is
          // over.
          wait: (milliseconds) => {
            waits.push(milliseconds);
            return new Promise((resolve) => {
              release = resolve;
            });
          },
        })
        .then((result) => {
          done = true;
          return result;
        });
      // `wait` is called even when nothing remains, so the rows expecting 0 get past this line
      // too.
      await until(() => waits.length > 0);
      expect(waits).toEqual([rest]);
      // Gives `init` real time to finish if it did not await the timer; `done` would then be true.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(done).toBe(false);
      release();
      await initialized(await started);
    },
  );

  it('waits on a real timer for the rest of the second', async () => {
    const begun = Date.now();
    // Leaves out the test cloud's own `wait`, so that `init` falls back to its `setTimeout` one.
    const { wait: _noWait, ...adapters } = cloud.adapters();
    const result = await init(cloud.settings(), adapters);
    // `init` was called directly here, so the cloud has to be told about this app.
    cloud.track(result);
    // The 10 ms of slack allow for a timer that fires slightly early by the wall clock.
    expect(Date.now() - begun).toBeGreaterThanOrEqual(990);
  });

  it('sends errors nobody handled to the developer log and the crash reporter', async () => {
    const developer = recordingLog();
    await cloud.start({ log: developer.log });
    const lost = new Error('lost in a stream');
    // Subscribing without an error handler makes RxJS pass the error to `config.onUnhandledError`,
    // which `init` has set. That happens in a later task, hence the polling.
    throwError(() => lost).subscribe();
    await until(() => developer.lines().some((line) => line.startsWith('[crash] recordError')));
    expect(developer.entries).toContainEqual({ message: '', error: lost });
    expect(developer.lines().find((line) => line.startsWith('[crash] recordError'))).toContain(
      'lost in a stream',
    );
  });

  it('hands the root view its platform services, on the same developer log', async () => {
    const developer = recordingLog();
    const { platform } = await cloud.start({ log: developer.log });
    expect(platform.log).toBe(developer.log);
    await platform.analytics.setCurrentScreen('Feed');
    await platform.crashReporter.recordError(new Error('UI'), undefined, { reason: 'UI error' });
    // Other lines may stand between these two, and their order is free.
    expect(developer.lines()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\[analytics\] setCurrentScreen .*Feed/),
        expect.stringMatching(/^\[crash\] recordError .*UI error/),
      ]),
    );
    await expect(platform.push.hasPermission()).resolves.toBe('authorized');
  });

  it('goes on with boxes in memory when the box store cannot be made', async () => {
    const developer = recordingLog();
    const result = await cloud.start({
      log: developer.log,
      boxStore: () => {
        throw new BoxError('no storage here');
      },
    });
    await initialized(result);
    expect(developer.entries).toContainEqual({
      message: expect.stringContaining('box store') as unknown as string,
      error: new BoxError('no storage here'),
    });
  });

  it('fails when a box cannot be opened', async () => {
    const memory = new MemoryBoxStore();
    const boxStore = () => ({
      // `init` opens this box after the others, so the failure comes when much of start-up is
      // already done.
      open: (name: string) =>
        name === 'userBox' ? Promise.reject(new BoxError('the box is damaged')) : memory.open(name),
    });
    await expect(init(cloud.settings(), cloud.adapters({ boxStore }))).rejects.toThrow(
      'the box is damaged',
    );
  });
});

/** A loopback port nobody listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system pick a free port.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read before closing, since a closed server no longer has an address.
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('No port');
  return address.port;
}
