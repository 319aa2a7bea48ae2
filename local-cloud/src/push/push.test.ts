/*
 * Exercises the push service of a test cloud from outside, over HTTP calls and WebSocket
 * connections. Before each test a new cloud starts and two users sign up. A typical test registers
 * a device, calls connect, which sends the hello and takes the ready frame, then posts through the
 * dev send route and reads frames one by one from the Client queue. A closed socket is noticed at
 * two ends, so tests await both the client's close and the cloud's own device list before they go
 * on. Sockets are collected in a shared list that is emptied after each test, before the cloud
 * closes.
 */
import WebSocket from 'ws';

import { startTestCloud, type TestCloud } from '../dev/testing';
import { ownerOfTopic } from '.';

/**
 * One shape stands for every kind of frame, so all but the type is optional. JSON.parse results
 * are cast to it without a check.
 */
interface Frame {
  type: string;
  opened?: boolean;
  message?: {
    messageId: string;
    from?: string;
    data: Record<string, string>;
    notification?: unknown;
  };
}

/** A socket that queues what it receives, so a test can take frames in order. */
class Client {
  private readonly frames: Frame[] = [];
  /**
   * Room for one reader only: a second next() while the first still waits would replace its
   * resolver and leave the first promise pending, so await each call before the next.
   */
  private waiting: ((frame: Frame) => void) | undefined;
  /**
   * Created in the constructor, so a close that happens before a test awaits it is still
   * remembered with its code.
   */
  readonly closed: Promise<number>;

  constructor(readonly ws: WebSocket) {
    // Refused and terminated sockets report errors this test does not look at.
    ws.on('error', () => undefined);
    // Attached before the socket opens, so no early frame is missed. A frame goes either to the
    // waiting reader or into the queue, which is why the queue is empty whenever a reader waits.
    ws.on('message', (data: Buffer) => {
      const frame = JSON.parse(data.toString()) as Frame;
      if (this.waiting === undefined) this.frames.push(frame);
      else {
        const resolve = this.waiting;
        // Cleared before the frame is handed over; otherwise the next frame would go to a promise
        // that is already settled and be lost.
        this.waiting = undefined;
        resolve(frame);
      }
    });
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve(code)));
  }

  /**
   * There is no timeout here: when no frame comes, the promise stays pending and the test runner's
   * own limit ends the test.
   */
  next(): Promise<Frame> {
    const frame = this.frames.shift();
    if (frame !== undefined) return Promise.resolve(frame);
    return new Promise((resolve) => (this.waiting = resolve));
  }
}

let cloud: TestCloud;
let ann: { uid: string; idToken: string };
let bob: { uid: string; idToken: string };
const sockets: WebSocket[] = [];

beforeEach(async () => {
  cloud = await startTestCloud();
  ann = await cloud.signUp('ann@example.com');
  bob = await cloud.signUp('bob@example.com');
});

afterEach(async () => {
  // splice(0) empties the shared list while handing back its contents, so the next test starts
  // with none. terminate drops the connection without waiting for a closing handshake.
  for (const ws of sockets.splice(0)) ws.terminate();
  await cloud.close();
});

/**
 * The request carries no id token: a new device belongs to nobody until a hello names its user.
 */
const register = async (): Promise<string> =>
  (await cloud.post<{ token: string }>('/push/v1/register', {})).token;

/**
 * The default key is read at call time, so it is the current test's. Replacing the first "http"
 * also turns "https" into "wss".
 */
function socketUrl(device: string, key: string = cloud.apiKey): string {
  return `${cloud.url.replace('http', 'ws')}/push/v1/socket?key=${encodeURIComponent(key)}&device=${encodeURIComponent(device)}`;
}

async function connect(device: string, idToken: string): Promise<Client> {
  const ws = new WebSocket(socketUrl(device));
  sockets.push(ws);
  const client = new Client(ws);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  ws.send(JSON.stringify({ type: 'hello', idToken }));
  // Taking the ready frame here means the first next() of the caller gives a real message.
  expect(await client.next()).toMatchObject({ type: 'ready' });
  return client;
}

/** How an upgrade is answered, when it is refused. */
function refusal(url: string, origin?: string): Promise<number> {
  // A refused upgrade is answered with a plain HTTP status, which ws reports as
  // "unexpected-response". An accepted socket rejects, so the test fails at once instead of
  // hanging.
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, origin === undefined ? {} : { origin });
    sockets.push(ws);
    ws.on('error', () => undefined);
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.on('open', () => reject(new Error('The socket was accepted')));
  });
}

/** The cloud sees a socket go a moment after the client does. */
async function untilDisconnected(device: string): Promise<void> {
  // Asks again as soon as the last reply is in. A device missing from the list also keeps the loop
  // going, so pass only registered ones.
  for (;;) {
    const reply = await cloud.request('/dev/push/devices');
    const devices = (reply.json as { devices: { token: string; connected: boolean }[] }).devices;
    if (devices.find((d) => d.token === device)?.connected === false) return;
  }
}

const send = (body: unknown) =>
  cloud.post<{ messageId: string; devices: number }>('/dev/push/send', body);

describe('messages', () => {
  it.each([
    ['foreground', false],
    ['opened', true],
  ])('reach the signed-in user as %s messages', async (delivery, opened) => {
    const client = await connect(await register(), ann.idToken);
    await send({
      uid: ann.uid,
      delivery,
      notification: { title: 'Hi', body: 'There' },
      data: { data: '{}' },
    });
    expect(await client.next()).toMatchObject({
      type: 'message',
      opened,
      message: { notification: { title: 'Hi', body: 'There' }, data: { data: '{}' } },
    });
  });

  it('wait for a device that is away, and only for their user', async () => {
    const device = await register();
    const away = await connect(device, ann.idToken);
    away.ws.close();
    await away.closed;
    // Without this wait the cloud might still count the old socket as connected, and the send
    // would not test a device that is away.
    await untilDisconnected(device);
    await send({ uid: ann.uid, data: { n: 'for ann' } });
    const asBob = await connect(device, bob.idToken);
    await send({ uid: bob.uid, data: { n: 'for bob' } });
    // Frames come in order, so had ann's earlier message leaked to bob on this device, it would be
    // read here first.
    expect((await asBob.next()).message?.data).toEqual({ n: 'for bob' });
    asBob.ws.close();
    await asBob.closed;
    await untilDisconnected(device);
    const asAnn = await connect(device, ann.idToken);
    expect((await asAnn.next()).message?.data).toEqual({ n: 'for ann' });
  });

  it('keep a launch message for the next start, once', async () => {
    const device = await register();
    await connect(device, ann.idToken);
    await send({ uid: ann.uid, delivery: 'launch', data: { n: '1' } });
    const first = await cloud.post<{ message: { data: unknown } | null }>(
      '/push/v1/launchMessage',
      { token: device },
    );
    expect(first.message?.data).toEqual({ n: '1' });
    // The second call gives null because the first one used the message up.
    expect(await cloud.post('/push/v1/launchMessage', { token: device })).toEqual({
      message: null,
    });
  });

  it.each([
    ['no target', { data: {} }],
    ['two targets', { uid: 'u', topic: 't' }],
    ['a data value that is not text', { uid: 'u', data: { n: 1 } }],
    ['an unknown delivery', { uid: 'u', delivery: 'sometime' }],
    ['a topic with a slash', { topic: 'a/b' }],
  ])('are refused with %s', async (_case, body) => {
    const reply = await cloud.request('/dev/push/send', { method: 'POST', json: body });
    expect(reply.status).toBe(400);
  });
});

describe('topics', () => {
  // Goes through request and not post, so that a test can look at the status of a refusal.
  const subscribe = (device: string, topic: string, idToken: string, action = 'subscribe') =>
    cloud.request(`/push/v1/${action}`, {
      method: 'POST',
      json: { token: device, topic },
      idToken,
    });

  it('bring their messages until unsubscribed', async () => {
    const device = await register();
    const client = await connect(device, bob.idToken);
    expect((await subscribe(device, 'prod-challengeCreate', bob.idToken)).status).toBe(200);
    await send({ topic: 'prod-challengeCreate', data: { n: '1' } });
    expect((await client.next()).message).toMatchObject({
      from: '/topics/prod-challengeCreate',
      data: { n: '1' },
    });
    await subscribe(device, 'prod-challengeCreate', bob.idToken, 'unsubscribe');
    expect(await send({ topic: 'prod-challengeCreate', data: { n: '2' } })).toMatchObject({
      devices: 0,
    });
    // A marker message: if the one sent after unsubscribing had been delivered, it would be read
    // before this one.
    await send({ uid: bob.uid, data: { n: '3' } });
    expect((await client.next()).message?.data).toEqual({ n: '3' });
  });

  it("named after a user are that user's alone", async () => {
    const device = await register();
    // Both calls use the same device and topic, so the user behind the id token is all that
    // differs.
    expect((await subscribe(device, `prod-${ann.uid}`, bob.idToken)).status).toBe(403);
    expect((await subscribe(device, `prod-${ann.uid}`, ann.idToken)).status).toBe(200);
  });

  it('need a signed-in user', async () => {
    const device = await register();
    expect((await subscribe(device, 'prod-challengeCreate', 'forged')).status).toBe(401);
  });

  it.each([
    ['prod-u1', 'u1'],
    ['dev-u1', 'u1'],
    ['prod-challengeCreate', undefined],
    ['u1', undefined],
  ])('%s belongs to %s', (topic, owner) => {
    expect(ownerOfTopic(topic, (uid) => uid === 'u1')).toBe(owner);
  });
});

describe('sockets', () => {
  // The table is built before a cloud exists, so each URL is a function, and DEVICE is swapped for
  // a registered token inside the test.
  it.each([
    ['a foreign origin', () => socketUrl('DEVICE'), 'https://evil.example', 403],
    ['no valid API key', () => socketUrl('DEVICE', 'wrong-key'), undefined, 401],
  ])('are refused from %s', async (_case, url, origin, status) => {
    const device = await register();
    expect(await refusal(url().replace('DEVICE', device), origin)).toBe(status);
  });

  it("accept the cloud's own origin", async () => {
    const device = await register();
    const ws = new WebSocket(socketUrl(device), { origin: cloud.url });
    sockets.push(ws);
    ws.on('error', () => undefined);
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  });

  it('of an unknown device are closed after the hello', async () => {
    // Opened by hand because connect waits for a ready frame, which never comes here. The upgrade
    // itself succeeds; the refusal arrives as a close code after the hello, even with a valid id
    // token.
    const ws = new WebSocket(socketUrl('unknown'));
    sockets.push(ws);
    const client = new Client(ws);
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(JSON.stringify({ type: 'hello', idToken: ann.idToken }));
    expect(await client.closed).toBe(4404);
  });

  it('are closed when the hello has no valid token, and get nothing', async () => {
    const device = await register();
    const ws = new WebSocket(socketUrl(device));
    sockets.push(ws);
    const client = new Client(ws);
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(JSON.stringify({ type: 'hello', idToken: 'forged' }));
    expect(await client.closed).toBe(4401);
    // The refused hello must not have tied the device to ann, so her message finds no device.
    expect(await send({ uid: ann.uid })).toMatchObject({ devices: 0 });
  });
});
