/*
 * Each test starts its own cloud on a loopback port and sends it real HTTP requests. One shared
 * table of requests runs three times: with no API key, with a wrong one, and from a foreign
 * origin. Every run reads the cloud's state, sends the request, checks the refusal and reads the
 * state again, so a refusal that still had an effect shows up as a difference. The last group
 * checks the loopback rule, first as a plain function and then through a handler given a made-up
 * socket.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { createHandler } from '../auth/http';
import { isLoopbackAddress } from './loopback';
import { startTestCloud, type TestCloud } from './testing';

let cloud: TestCloud;

beforeEach(async () => {
  cloud = await startTestCloud();
});

afterEach(() => cloud.close());

/**
 * Being a Buffer, it is sent by body() as raw bytes with an image type; a plain object would go as
 * JSON.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

/** What each part has after a request: it must be what it had before a refused one. */
async function state(): Promise<unknown> {
  // Reads with the cloud's own key, the default of request(), so the state stays readable while
  // the request under test is refused.
  const get = async (path: string) => (await cloud.request(path)).json;
  return {
    accounts: await cloud
      .request('/auth/v1/signInMethods', { method: 'POST', json: { email: 'eve@example.com' } })
      .then((r) => r.json),
    objects: await get('/dev/storage/objects'),
    devices: await get('/dev/push/devices'),
    events: await get('/dev/events'),
  };
}

/**
 * Each row holds the case's name, the method, the path and the value to send, where undefined
 * means no body. The object name is encoded so that its slashes become %2F and it stays a single
 * path segment.
 */
const requests: readonly [string, string, string, unknown][] = [
  ['signing up', 'POST', '/auth/v1/signUp', { email: 'eve@example.com', password: 'eve-secret' }],
  ['sending an SMS code', 'POST', '/auth/v1/sendVerificationCode', { phoneNumber: '+41790000002' }],
  ['uploading', 'PUT', `/storage/v1/o/${encodeURIComponent('prod/users/eve/profile.png')}`, png],
  ['registering a device', 'POST', '/push/v1/register', {}],
  [
    'sending events',
    'POST',
    '/events/v1/batch',
    { events: [{ source: 'analytics', type: 'logEvent' }] },
  ],
  ['reading SMS codes', 'GET', '/dev/auth/sms', undefined],
  ['sending a push message', 'POST', '/dev/push/send', { topic: 'news' }],
  ['reading events', 'GET', '/dev/events', undefined],
];

/**
 * The result is spread into the request options, so a row without a value adds nothing to them.
 */
function body(value: unknown): { json: unknown } | { body: Buffer; contentType: string } | object {
  if (value === undefined) return {};
  return Buffer.isBuffer(value) ? { body: value, contentType: 'image/png' } : { json: value };
}

describe('every endpoint', () => {
  it.each(requests)(
    'refuses %s without an API key, changing nothing',
    async (_case, method, path, value) => {
      const before = await state();
      // The key must be null here: leaving it out would send the cloud's own key.
      const reply = await cloud.request(path, { method, apiKey: null, ...body(value) });
      expect(reply.status).toBe(401);
      expect(await state()).toEqual(before);
    },
  );

  it.each(requests)(
    'refuses %s with a wrong API key, changing nothing',
    async (_case, method, path, value) => {
      const before = await state();
      // The extra letter makes a key that shares its whole beginning with the accepted one, so a
      // comparison by prefix would fail this test.
      const reply = await cloud.request(path, {
        method,
        apiKey: `${cloud.apiKey}x`,
        ...body(value),
      });
      expect(reply.status).toBe(401);
      expect(await state()).toEqual(before);
    },
  );

  it.each(requests)(
    'refuses %s from a page of another origin, changing nothing',
    async (_case, method, path, value) => {
      const before = await state();
      // The accepted key still goes along by default, so the 403 can only come from the origin.
      const reply = await cloud.request(path, {
        method,
        headers: { origin: 'https://evil.example' },
        ...body(value),
      });
      expect(reply.status).toBe(403);
      expect(await state()).toEqual(before);
    },
  );

  it("answers a page of the cloud's own origin, and its preflight", async () => {
    // The port is picked at start, so the origin has to be taken from the running cloud.
    const origin = cloud.url;
    // Browsers send a preflight without the custom headers it asks about, so it has to be answered
    // without a key.
    const preflight = await cloud.request('/auth/v1/signUp', {
      method: 'OPTIONS',
      apiKey: null,
      headers: { origin },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toContain('x-api-key');
    const reply = await cloud.request('/auth/v1/signInMethods', {
      method: 'POST',
      json: { email: 'a@example.com' },
      headers: { origin },
    });
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
  });
});

describe('developer endpoints', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['128.0.0.1', false],
    ['127.0.0.1.example.com', false],
    [undefined, false],
  ])('count %s as this machine: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  it('refuse a socket from another machine, whatever its headers say', async () => {
    const handled = jest.fn();
    const handler = createHandler({
      routes: [{ method: 'GET', path: /^\/dev\/x$/, handle: handled }],
      allowedOrigins: [],
      apiKeys: [cloud.apiKey],
      loopbackOnly: true,
    });
    // Key, host and forwarding header all look acceptable; the socket's address is the one thing
    // left to refuse.
    const req = {
      method: 'GET',
      url: '/dev/x',
      headers: { 'x-api-key': cloud.apiKey, 'x-forwarded-for': '127.0.0.1', host: '127.0.0.1' },
      socket: { remoteAddress: '192.168.1.20' },
    } as unknown as IncomingMessage;
    let status = 0;
    const res = {
      req,
      headersSent: false,
      setHeader: () => undefined,
      writeHead: (code: number) => {
        status = code;
      },
      end: () => undefined,
    } as unknown as ServerResponse;
    await handler(req, res);
    expect(status).toBe(403);
    expect(handled).not.toHaveBeenCalled();
  });
});
