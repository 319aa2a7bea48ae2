/*
 * Checks the store that `createAppStore` returns, built over in-memory platform services and an
 * effect chosen by the test. `assemble` wires it up and hands back what the assertions look at,
 * such as the actions stream, the environment values seen and the user box. A dispatch changes the
 * state at once, but announcements, publishing and effects come on later turns, so the tests
 * dispatch, await `settle` and then assert.
 */
import { BehaviorSubject, EMPTY, filter, map } from 'rxjs';

import { SetEnv, SetHasChats, SetTabIndex } from '@/actions';
import { type LogSink, setLogSink } from '@/init/action_reporting';
import { type AppEpic } from '@/middleware/epic_middleware';
import { MemoryAnalytics } from '@/platform/analytics/memory';
import { MemoryAppEvents } from '@/platform/app_events/memory';
import { MemoryBoxStore } from '@/platform/box/memory';
import { MemoryCrashReporter } from '@/platform/crash_reports/memory';
import { MemoryPerformanceTraces } from '@/platform/performance/memory';

import { createAppStore } from './store';

// The way of one action through the assembled store: reducer, state
// announcement, the pages' actions stream, then the effects.

let previousSink: LogSink;
beforeAll(() => {
  // `setLogSink` hands back the sink it replaces; `afterAll` puts that one back, so the silence
  // ends with this suite.
  previousSink = setLogSink(() => {});
});
afterAll(() => setLogSink(previousSink));

/** Effects that do nothing. */
const idle: AppEpic = () => EMPTY;

/** Every timer, microtask and hand-off already due has run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

/**
 * A test that passes its own `order` gets the two API fakes writing into the same list as its
 * subscribers, so an unexpected flag write would break the exact sequence it expects.
 */
function assemble(epic: AppEpic, order: string[] = []) {
  const environment = new BehaviorSubject('prod');
  const envSeen: string[] = [];
  // A `BehaviorSubject` replays its current value on subscribing, so `envSeen` already holds
  // "prod" before the store exists.
  environment.subscribe((env) => envSeen.push(env));
  const errors: unknown[] = [];
  const userBox = new MemoryBoxStore().openNow('userBox');
  const { store, actions } = createAppStore({
    analytics: new MemoryAnalytics(),
    crashReporter: new MemoryCrashReporter(),
    appEvents: new MemoryAppEvents(),
    performance: new MemoryPerformanceTraces(),
    userBox,
    userApi: { setFirstTime: () => order.push('user flag written') },
    challengesApi: { setChallengesSeen: () => order.push('challenges flag written') },
    onError: (error) => errors.push(error),
    epic,
    environment,
  });
  return { store, actions, environment, envSeen, errors, userBox };
}

describe('createAppStore', () => {
  it('starts from the initial state of "prod"', () => {
    const { store } = assemble(idle);
    expect(store.getState().env).toBe('prod');
    expect(store.getState().tabIndex).toBe(0);
  });

  it('reduces, then announces, then publishes to the pages, then hands to the effects', async () => {
    const order: string[] = [];
    const epic: AppEpic = (action$, state$) =>
      action$.pipe(
        filter(SetTabIndex.match),
        map(() => {
          // Reads the state at the moment the effect runs: tab 2 here shows that the state stream
          // was updated before the action arrived.
          order.push(`effects get the action, state tab ${state$.value.tabIndex}`);
          return SetHasChats({ hasChats: true });
        }),
      );
    const { store, actions } = assemble(epic, order);
    store.subscribe(() => order.push(`state announced, tab ${store.getState().tabIndex}`));
    actions
      .pipe(filter(SetTabIndex.match))
      .subscribe(() => order.push(`page gets the action, tab ${store.getState().tabIndex}`));

    store.dispatch(SetTabIndex({ index: 2 }));
    order.push(`dispatch returned, tab ${store.getState().tabIndex}`);
    await settle();

    // The last entry belongs to `SetHasChats`. Both the page's subscription and the effect filter
    // on `SetTabIndex`, so that answer shows up as an announcement alone, and the effect does not
    // trigger itself again.
    expect(order).toEqual([
      'dispatch returned, tab 2',
      'state announced, tab 2',
      'page gets the action, tab 2',
      'effects get the action, state tab 2',
      // The effect's answer goes through the whole chain again.
      'state announced, tab 2',
    ]);
    expect(store.getState().hasChats).toBe(true);
  });

  it('announces after every action, changed state or not', async () => {
    const { store } = assemble(idle);
    let announcements = 0;
    store.subscribe(() => (announcements += 1));
    // Tab 0 is already the initial value, so neither dispatch changes it, yet two announcements
    // are due.
    store.dispatch(SetTabIndex({ index: 0 }));
    store.dispatch(SetTabIndex({ index: 0 }));
    expect(announcements).toBe(0);
    await settle();
    expect(announcements).toBe(2);
  });

  it('stops announcing to a listener that unsubscribed', async () => {
    const { store } = assemble(idle);
    let announcements = 0;
    const unsubscribe = store.subscribe(() => (announcements += 1));
    store.dispatch(SetTabIndex({ index: 1 }));
    // The announcement is queued by now but has not run. Listeners are looked up when it runs, so
    // leaving in between is enough to stay silent.
    unsubscribe();
    await settle();
    expect(announcements).toBe(0);
  });

  it("feeds the environment stream the state's env after every action", async () => {
    const { store, environment, envSeen } = assemble(idle);
    store.dispatch(SetEnv({ env: 'dev' }));
    store.dispatch(SetTabIndex({ index: 1 }));
    await settle();
    // The first entry is the replayed start value; the second "dev" comes from `SetTabIndex`,
    // since equal values are not dropped.
    expect(envSeen).toEqual(['prod', 'dev', 'dev']);
    expect(environment.getValue()).toBe('dev');
  });

  it('sends what the effects emit through the whole chain', async () => {
    const epic: AppEpic = (action$) =>
      action$.pipe(
        filter(SetTabIndex.match),
        map(() => SetEnv({ env: 'dev' })),
      );
    const { store, userBox } = assemble(epic);
    store.dispatch(SetTabIndex({ index: 3 }));
    await settle();
    expect(store.getState().env).toBe('dev');
    // The user-flags middleware saw it too.
    expect(userBox.get('env')).toBe('dev');
  });
});
