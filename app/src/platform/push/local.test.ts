/*
 * Runs LocalPushMessaging against a local cloud started for each test, over real WebSockets and
 * with a signed-in user. Tests subscribe to a message stream first, since that opens the socket,
 * then wait until the cloud reports the device as connected, and only then send through the
 * cloud's developer routes. Services and long-lived subscriptions are gathered in shared arrays so
 * that the clean-up can end them.
 */
import { firstValueFrom, type Subscription } from 'rxjs';
import WebSocket from 'ws';

import { type AuthService, createLocalAuthService } from '@/platform/auth';
import type { Timers } from '@/platform/auth/session_auth';
import { type LocalCloudForTests, startLocalCloud } from '@/platform/auth/testing/local_cloud';
import { MemoryBoxStore } from '@/platform/box/memory';

import { LocalPushMessaging, type PushSocket } from './local';
import { type PushError } from './types';

/**
 * Timers that drop their callback: a reconnect put off by the backoff does not happen here, so any
 * new socket comes from a change of the signed-in user.
 */
const noTimers: Timers = { setTimeout: () => 0, clearTimeout: () => undefined };

let local: LocalCloudForTests;
let auth: AuthService;
let uid: string;
const services: LocalPushMessaging[] = [];
const subscriptions: Subscription[] = [];

beforeEach(async () => {
  local = await startLocalCloud();
  auth = createLocalAuthService({ cloud: local.client, timers: noTimers });
  ({ uid } = await auth.createUserWithEmailAndPassword('ann@example.com', 'ann-secret'));
});

afterEach(async () => {
  // splice(0) empties the shared array while handing over its content, so the next test starts
  // with none. Clients are closed before the cloud they talk to.
  for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
  for (const service of services.splice(0)) service.close();
  await local.cloud.close();
});

/**
 * By default each service gets a fresh box and so registers as a new device; passing the same box
 * to two services imitates two launches of one installation.
 */
function push(box = new MemoryBoxStore().openNow('push')): LocalPushMessaging {
  const service = new LocalPushMessaging({
    cloud: local.client,
    auth,
    box,
    timers: noTimers,
    webSocket: (url) => new WebSocket(url) as unknown as PushSocket,
  });
  services.push(service);
  return service;
}

interface DeviceView {
  token: string;
  uid?: string;
  topics: string[];
  connected: boolean;
}

async function devices(): Promise<DeviceView[]> {
  return ((await local.cloud.request('/dev/push/devices')).json as { devices: DeviceView[] })
    .devices;
}

/** Until the cloud sees the device in the state asked for; the socket opens a moment after. */
async function untilDevice(token: string, connected: boolean): Promise<void> {
  // Polls without a pause, as each round awaits a request. If the state never comes, only the
  // test's time limit ends the wait.
  for (;;) {
    if ((await devices()).some((d) => d.token === token && d.connected === connected)) return;
  }
}

const send = (body: unknown) => local.cloud.post('/dev/push/send', body);

describe('the local push messaging', () => {
  it('brings messages for the signed-in user, foreground and opened apart', async () => {
    const service = push();
    // firstValueFrom subscribes at once, which starts the service; it has to stand before the wait
    // for the connection.
    const foreground = firstValueFrom(service.foregroundMessages);
    const opened = firstValueFrom(service.openedMessages);
    await untilDevice(await service.getToken(), true);
    await send({
      uid,
      notification: { title: 'Hi', body: 'There' },
      data: { data: '{"type":"like"}' },
    });
    // The delivery decides the stream: this message must show up in openedMessages, while the one
    // before it goes to foregroundMessages.
    await send({ uid, delivery: 'opened', data: { data: '{"type":"follow"}' } });
    const message = await foreground;
    expect(message.notification).toEqual({ title: 'Hi', body: 'There' });
    // The values of data stay plain strings; the JSON inside is not parsed by the service.
    expect(message.data).toEqual(new Map([['data', '{"type":"like"}']]));
    expect((await opened).data.get('data')).toBe('{"type":"follow"}');
  });

  it("subscribes to topics, and not to another user's", async () => {
    const service = push();
    const arrived = firstValueFrom(service.foregroundMessages);
    await service.subscribeToTopic('prod-challengeCreate');
    await service.subscribeToTopic(`prod-${uid}`);
    const token = await service.getToken();
    // The expected list is sorted because the cloud is expected to report topics in order,
    // whatever the order of subscribing.
    expect((await devices()).find((d) => d.token === token)?.topics).toEqual(
      ['prod-challengeCreate', `prod-${uid}`].sort(),
    );
    await untilDevice(token, true);
    await send({ topic: 'prod-challengeCreate', data: { n: '1' } });
    expect((await arrived).from).toBe('/topics/prod-challengeCreate');
    const other = await local.cloud.signUp('bob@example.com');
    const error = await service.subscribeToTopic(`prod-${other.uid}`).catch((e: unknown) => e);
    // Only the cloud can tell whose topic it is, so this refusal comes back from the call as a
    // PushError with the cloud's code.
    expect((error as PushError).code).toBe('messaging/forbidden-topic');
    await expect(service.subscribeToTopic('a/b')).rejects.toMatchObject({
      code: 'messaging/invalid-argument',
    });
  });

  it('keeps the launch message for every ask of this run', async () => {
    const service = push();
    // Held open for the whole test, since a subscription is what makes the service connect; the
    // clean-up ends it.
    subscriptions.push(service.foregroundMessages.subscribe());
    await untilDevice(await service.getToken(), true);
    await send({ uid, delivery: 'launch', data: { n: 'launch' } });
    const first = await service.getInitialNotification();
    expect(first?.data.get('n')).toBe('launch');
    // The same object, not just an equal one: the second ask is answered from the kept promise.
    expect(await service.getInitialNotification()).toBe(first);
  });

  it('keeps its registration across launches until it deletes it', async () => {
    const box = new MemoryBoxStore().openNow('push');
    const token = await push(box).getToken();
    // A second service on the same box finds the stored token and does not register again.
    expect(await push(box).getToken()).toBe(token);
    const service = push(box);
    await service.deleteToken();
    // After the deletion the box is empty, so getToken has to register and gets a different token.
    expect(await service.getToken()).not.toBe(token);
    expect((await devices()).some((d) => d.token === token)).toBe(false);
  });

  it('registers anew when the cloud has forgotten the device', async () => {
    const box = new MemoryBoxStore().openNow('push');
    const service = push(box);
    const token = await service.getToken();
    // Unregisters behind the service's back: its box and memory still hold the token.
    await local.cloud.post('/push/v1/unregister', { token });
    await service.subscribeToTopic('prod-challengeCreate');
    expect(box.get('pushDeviceToken')).not.toBe(token);
    // One device with the topic shows that the refused call was repeated after the new
    // registration and that the old device is gone.
    expect((await devices()).map((d) => d.topics)).toEqual([['prod-challengeCreate']]);
  });

  it('closes the socket at sign-out, and the messages wait for the user', async () => {
    const service = push();
    const arrived = firstValueFrom(service.foregroundMessages);
    const token = await service.getToken();
    await untilDevice(token, true);
    // The subscription to foregroundMessages lives on through the sign-out, so signing in again
    // reopens the socket without a new subscription.
    await auth.signOut();
    await untilDevice(token, false);
    await send({ uid, data: { n: 'while away' } });
    await auth.signInWithEmailAndPassword('ann@example.com', 'ann-secret');
    expect((await arrived).data.get('n')).toBe('while away');
  });
});
