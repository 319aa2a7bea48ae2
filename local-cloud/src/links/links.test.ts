/*
 * Tests short links and link previews against one running cloud that also carries the media and
 * backgrounds modules, whose sample pages the previews read. A second, plain HTTP server counts
 * its hits, so the preview tests can show that a refused address was not fetched. Both servers
 * start before the tests and are shared by them, along with the links made so far.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createBackgroundsModule } from '../backgrounds';
import { silentLog } from '../dev/log';
import { send } from '../dev/testing';
import { createMediaModule } from '../media';
import { samplePhotos } from '../media/catalog';
import { type RunningServer, startServer } from '../server';
import { createLinksModule } from '.';

const apiKey = 'links-test-key';
let cloud: RunningServer;
/** A server standing for the rest of the world: a preview must never reach it. */
let outside: http.Server;
/**
 * Never reset between tests, so one stray request also fails the refusal rows that run after it.
 */
let outsideHits = 0;
let outsideUrl: string;

beforeAll(async () => {
  cloud = await startServer({
    port: 0,
    modules: [
      createLinksModule({ apiKeys: [apiKey], log: silentLog, webDomain: 'zorvik.test' }),
      createMediaModule({ log: silentLog }),
      createBackgroundsModule({ log: silentLog }),
    ],
  });
  outside = http.createServer((_req, res) => {
    outsideHits++;
    res.end('<title>outside</title>');
  });
  // The port is known only once the server listens, so the address is built after this wait.
  await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
  outsideUrl = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await cloud.close();
  await new Promise((resolve) => outside.close(resolve));
});

/**
 * Asks for a SHORT link with the valid key unless a test passes another. The key travels in the
 * query, where the links module reads it.
 */
function request(link: Record<string, unknown>, key = apiKey) {
  return send(cloud.port, `/links/v1/shortLinks?key=${encodeURIComponent(key)}`, {
    method: 'POST',
    json: { dynamicLinkInfo: link, suffix: { option: 'SHORT' } },
    apiKey: null,
  });
}

/**
 * A request that is accepted as it stands. The refusal rows spread it and change one field, so
 * that field is the cause of the refusal.
 */
const info = {
  domainUriPrefix: 'https://zorvik.test/links',
  link: 'https://zorvik.test/questions?id=q1',
  socialMetaTagInfo: { socialTitle: 'Question', socialDescription: 'Tap to answer the question' },
};

describe('short links', () => {
  it('answers a short link under the prefix that leads to the long link', async () => {
    const reply = await request(info);
    expect(reply.status).toBe(200);
    const { shortLink } = reply.json as { shortLink: string };
    // SHORT codes have four characters; the module makes a longer one only when a code is already
    // taken.
    expect(shortLink).toMatch(/^https:\/\/zorvik\.test\/links\/[A-Za-z0-9]{4}$/);
    // The short link names the app's domain, not the test server, so only its code is kept and
    // asked for on the local port.
    const code = shortLink.split('/').pop() ?? '';
    const followed = await send(cloud.port, `/links/${code}`, { apiKey: null });
    expect(followed.status).toBe(302);
    // The module stores the address as the URL parser writes it. This one is already in that form,
    // so it comes back unchanged.
    expect(followed.headers.location).toBe(info.link);
  });

  it("makes them for an environment's host of the app's domain too", async () => {
    // Leaves out the social texts too, which the module accepts as optional. Prefix and link must
    // share the host: "dev" is a valid label before the configured domain.
    const reply = await request({
      domainUriPrefix: 'https://dev.zorvik.test/links',
      link: 'https://dev.zorvik.test/questions?id=q1',
    });
    expect(reply.status).toBe(200);
    expect((reply.json as { shortLink: string }).shortLink).toMatch(
      /^https:\/\/dev\.zorvik\.test\/links\/[A-Za-z0-9]{4}$/,
    );
  });

  it.each([
    ['to a foreign site', { ...info, link: 'https://evil.test/questions?id=q1' }],
    [
      'to a host that only ends like the app',
      { ...info, link: 'https://evilzorvik.test/questions?id=q1' },
    ],
    [
      'to another host of the app than its prefix',
      { ...info, link: 'https://dev.zorvik.test/questions?id=q1' },
    ],
    [
      'to a page of the app that is no question',
      { ...info, link: 'https://zorvik.test/links?link=https://evil.test' },
    ],
    [
      'to a question with more in its query',
      { ...info, link: 'https://zorvik.test/questions?id=q1&next=https://evil.test' },
    ],
    ['under a foreign prefix', { ...info, domainUriPrefix: 'https://evil.test/links' }],
    [
      'under another path of the app',
      { ...info, domainUriPrefix: 'https://zorvik.test/elsewhere' },
    ],
  ])('refuses a link %s', async (_name, link) => {
    const reply = await request(link);
    expect(reply.status).toBe(400);
    // The message is checked as well as the status, because a bad key or a malformed address also
    // answers 400 and would hide a missing address check.
    expect(reply.json).toEqual({
      error: {
        code: 400,
        message: expect.stringContaining("must be one of the app's own addresses on zorvik.test"),
        status: 'INVALID_ARGUMENT',
      },
    });
  });

  it.each([
    ['a wrong key', info, 'wrong'],
    ['a plain-http link', { ...info, link: 'http://zorvik.test/questions?id=q1' }, apiKey],
    ['a link with credentials', { ...info, link: 'https://a:b@zorvik.test/q' }, apiKey],
    ['no link', { domainUriPrefix: info.domainUriPrefix }, apiKey],
    [
      'a prefix with a query',
      { ...info, domainUriPrefix: 'https://zorvik.test/links?x=1' },
      apiKey,
    ],
  ])("refuses %s in the service's error shape", async (_name, link, key) => {
    const reply = await request(link, key);
    expect(reply.status).toBe(400);
    // Any message will do, since the rows fail at different checks: the key before the body is
    // read, the others while the addresses are parsed or the prefix's query is tested.
    expect(reply.json).toEqual({
      error: { code: 400, message: expect.any(String), status: 'INVALID_ARGUMENT' },
    });
  });
});

describe('link previews', () => {
  // Encoding keeps the whole address in the one "url" parameter, even if it holds "&" or "?"
  // itself.
  const preview = (address: string) =>
    send(cloud.port, `/links/preview?url=${encodeURIComponent(address)}`, { apiKey: null });

  it("describes the cloud's own sample pages", async () => {
    const photo = samplePhotos[0];
    const reply = await preview(`${cloud.url}/media/pages/unsplash/photos/${photo?.id ?? ''}`);
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({
      title: `${photo?.description ?? ''}, by ${photo?.photographer.name ?? ''}`,
      description: expect.stringContaining('sample picture'),
    });
    const artist = await preview(`${cloud.url}/backgrounds/artists/zorvik-studio`);
    expect(artist.json).toMatchObject({ title: 'Backgrounds by Zorvik Studio' });
  });

  it('answers 404 for an own page that does not exist', async () => {
    // The path has an allowed prefix, so it is really fetched from the cloud; the module turns any
    // status but 200 into this 404.
    expect((await preview(`${cloud.url}/media/pages/unsplash/photos/nothing`)).status).toBe(404);
  });

  // The addresses are functions because the table is built before beforeAll runs, when neither
  // server has an address yet.
  it.each([
    ['another server', () => `${outsideUrl}/media/pages/unsplash/x`],
    ['the internet', () => 'https://example.com/'],
    ['a metadata address', () => 'http://169.254.169.254/latest/meta-data/'],
    ['a file', () => 'file:///etc/passwd'],
    ['an own path that is no sample page', () => `${cloud.url}/links/v1/shortLinks`],
    ['credentials', () => `${cloud.url.replace('//', '//u:p@')}/media/pages/unsplash/x`],
    ['an encoded way out', () => `${cloud.url}/media/pages/%2e%2e/%2e%2e/health`],
    ['no address at all', () => 'not a url'],
  ])('refuses %s without fetching it', async (_name, address) => {
    const reply = await preview(address());
    // Text that does not parse as a URL gives 400, and a parsed address that is not an own page
    // gives 403. In the encoded row the parser reads "%2e%2e" as "..", so the path becomes
    // "/health" and fails the prefix check.
    expect([400, 403]).toContain(reply.status);
    expect(outsideHits).toBe(0);
  });
});
