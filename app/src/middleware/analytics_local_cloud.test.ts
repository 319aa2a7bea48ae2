/*
 * Dispatches actions into a real redux store and checks what the analytics and tracing middleware
 * sent, read back from an event collector server running in this process. The local adapters write
 * into one `EventCollector`, whose flush goes to the server through `LocalCloudClient`. A check
 * dispatches first and then calls `collected()`, which sends, reads and empties the server's list,
 * so the steps of the test build on each other and their order matters.
 */
import { applyMiddleware, legacy_createStore } from 'redux';

import { AppState } from '@/models/app_state';
import { InteractionPoint } from '@/models/interaction';
import {
  AddInteractionPoint,
  InitializeApp,
  LoginWithEmailLink,
  LogUser,
  SignOut,
} from '@/actions';
import { reducer } from '@/reducer/reducer';
import { setLogSink } from '@/init/action_reporting';
import { EventCollector, LocalAnalytics } from '@/platform/analytics';
import { LocalAppEvents } from '@/platform/app_events';
import { LocalCloudClient } from '@/platform/auth/local_cloud_client';
import { nodeFetch } from '@/platform/auth/testing/node_fetch';
import { LocalCrashReporter } from '@/platform/crash_reports';
import { LocalPerformanceTraces } from '@/platform/performance';

import { acceptedApiKeys } from '../../../local-cloud/src/auth/settings';
import { silentLog } from '../../../local-cloud/src/dev/log';
import { createEventsModule } from '../../../local-cloud/src/events';
import { type RunningServer, startServer } from '../../../local-cloud/src/server';
import { createAnalyticsMiddleware } from './analytics_middleware';
import { question, settle, signedInUser } from './fixtures';
import { createPerformanceMiddleware } from './performance_middleware';

// The store with the analytics and tracing middleware over the local
// adapters, against the local cloud's event collector in this process.

interface Collected {
  readonly source: string;
  readonly type: string;
  readonly data: Record<string, unknown>;
}

let server: RunningServer;
let client: LocalCloudClient;
let collector: EventCollector;
let uncaught: unknown[];
let restoreLog: ReturnType<typeof setLogSink>;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the client can be built only after the start has
  // completed and `server.url` is known.
  server = await startServer({ port: 0, modules: [createEventsModule({ log: silentLog })] });
  client = new LocalCloudClient({
    baseUrl: server.url,
    apiKey: acceptedApiKeys()[0] ?? '',
    fetch: nodeFetch,
  });
  // Sent when the test says so, not on a timer.
  collector = new EventCollector({
    cloud: client,
    log: () => undefined,
    timers: { setTimeout: () => 0, clearTimeout: () => undefined },
  });
  uncaught = [];
  // Keeps what `setLogSink` hands back, so that `afterEach` can put it in place again and the
  // silence does not outlast the test.
  restoreLog = setLogSink(() => undefined);
});

afterEach(async () => {
  setLogSink(restoreLog);
  await server.close();
});

/**
 * The order of the two middleware decides the order of the expected lists: swapped, a request's
 * event would no longer stand after its trace start. Both report failures into `uncaught`, which
 * the test expects to be empty at its end.
 */
function appStore() {
  const onError = (error: unknown) => uncaught.push(error);
  return legacy_createStore(
    reducer,
    AppState.initialState('prod'),
    applyMiddleware(
      createAnalyticsMiddleware({
        analytics: new LocalAnalytics(collector),
        crashReporter: new LocalCrashReporter(collector),
        appEvents: new LocalAppEvents(collector),
        onError,
      }),
      createPerformanceMiddleware(new LocalPerformanceTraces(collector), { onError }),
    ),
  );
}

/** What the cloud collected since the last read, as the developer endpoint gives it. */
async function collected(): Promise<Collected[]> {
  // The identity calls are issued one by one, each after the last has completed. A flush without
  // this wait would send the first of them and miss the rest.
  await settle();
  await collector.flush();
  const { events } = (await client.call('/dev/events')) as { events: Collected[] };
  // Empties the server's list, so that the next read holds just what was dispatched after this
  // one.
  await client.call('/dev/events', { method: 'DELETE' });
  // Keeps the three compared fields; `toEqual` would fail on further ones the server may give.
  return events.map(({ source, type, data }) => ({ source, type, data }));
}

/**
 * The duration is measured, so the check takes whatever number arrives.
 */
const stopped = (name: string): Collected => ({
  source: 'trace',
  type: 'stop',
  data: { name, durationMicros: expect.any(Number) as unknown },
});

it('sees the events of a sign-in, an answered question and a sign-out', async () => {
  const store = appStore();
  const user = signedInUser('u'.repeat(28), { email: 'ana@example.com' });
  const emailLink = 'https://zorvik.example/links?oobCode=secret-code';

  store.dispatch(
    LoginWithEmailLink.start({
      email: 'ana@example.com',
      emailLink,
      pendingId: 'LoginWithEmailLink',
    }),
  );
  store.dispatch(InitializeApp.successful({ user }));
  store.dispatch(LoginWithEmailLink.successful({ pendingId: 'LoginWithEmailLink' }));
  // The identity calls come from this action. The `InitializeApp.successful` above also carries
  // the user, yet the expected list holds a single set of them.
  store.dispatch(LogUser({ user }));
  const signIn = await collected();
  expect(signIn).toEqual([
    // Tracing comes after analytics in the chain, so its work is done first.
    { source: 'trace', type: 'start', data: { name: 'loginWithEmail' } },
    { source: 'analytics', type: 'logEvent', data: { name: 'login_with_email', parameters: {} } },
    stopped('loginWithEmail'),
    { source: 'analytics', type: 'setUserId', data: { id: user.uid } },
    { source: 'analytics', type: 'setUserProperty', data: { name: 'env', value: 'prod' } },
    { source: 'crash', type: 'setUserIdentifier', data: { id: user.uid } },
    { source: 'appEvents', type: 'setUserId', data: { id: user.uid } },
    { source: 'crash', type: 'setCustomKey', data: { key: 'email', value: 'ana@example.com' } },
    { source: 'appEvents', type: 'setUserData', data: { email: 'ana@example.com' } },
  ]);
  // Searches the whole serialised list, so the code inside the link would be found in whichever
  // field it turned up.
  expect(JSON.stringify(signIn)).not.toContain('secret-code');

  const pendingId = AddInteractionPoint.getPendingKey('q1', 'answer', 'question');
  store.dispatch(
    AddInteractionPoint.start({
      entityId: 'q1',
      uid: user.uid,
      question: question('q1'),
      point: InteractionPoint.answer(1),
      type: 'question',
      pendingId,
    }),
  );
  expect(store.getState().pendingActions.has(pendingId)).toBe(true);
  store.dispatch(AddInteractionPoint.successful({ pendingId }));
  // The event takes its name from the kind of point and carries the question's id; the user's id
  // and the chosen answer are not in it.
  expect(await collected()).toEqual([
    { source: 'trace', type: 'start', data: { name: 'addInteractionPoint' } },
    {
      source: 'analytics',
      type: 'logEvent',
      data: { name: 'answer', parameters: { questionId: 'q1' } },
    },
    stopped('addInteractionPoint'),
  ]);

  // The sign-in state reports nobody while the sign-out runs; its answer comes after.
  store.dispatch(SignOut.start({}));
  store.dispatch(InitializeApp.successful({}));
  expect(await collected()).toEqual([
    { source: 'trace', type: 'start', data: { name: 'signOut' } },
    { source: 'analytics', type: 'logEvent', data: { name: 'sign_out', parameters: {} } },
    { source: 'crash', type: 'setUserIdentifier', data: { id: '' } },
    { source: 'crash', type: 'setCustomKey', data: { key: 'email', value: '' } },
    { source: 'crash', type: 'setCustomKey', data: { key: 'phoneNumber', value: '' } },
    { source: 'appEvents', type: 'setUserId', data: { id: '' } },
    { source: 'appEvents', type: 'setUserData', data: { email: '', phone: '' } },
  ]);
  // The report of nobody signed in has already cleared the identity and set `identified` to false.
  // This answer therefore adds no second clearing, and what is left to collect is the end of the
  // trace.
  store.dispatch(SignOut.successful({}));
  expect(await collected()).toEqual([stopped('signOut')]);
  expect(store.getState().auth.user).toBeUndefined();
  expect(uncaught).toEqual([]);
});
