/*
 * Checks the backgrounds catalogue as data and its picture route over HTTP. One server, holding
 * the backgrounds module as its only listed module, starts before the tests and is shared by them
 * until it closes at the end. The catalogue tests read the list directly, while the route tests go
 * through the get helper, which asks with a null API key. Since the module keeps the pictures it
 * draws, an address asked for twice is drawn once.
 */
import fs from 'node:fs';

import { tablePath, tableSource } from '../../scripts/make_backgrounds';
import { silentLog } from '../dev/log';
import { send } from '../dev/testing';
import { type RunningServer, startServer } from '../server';
import { backgrounds, createBackgroundsModule } from '.';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let cloud: RunningServer;
beforeAll(async () => {
  cloud = await startServer({ port: 0, modules: [createBackgroundsModule({ log: silentLog })] });
});
afterAll(() => cloud.close());

const get = (path: string) => send(cloud.port, path, { apiKey: null });

describe('the backgrounds catalogue', () => {
  it('has 41 entries at the display widths the feed uses', () => {
    const count = (width: number) => backgrounds.filter((b) => b.displayWidth === width).length;
    expect(backgrounds).toHaveLength(41);
    // These counts add up to 35; the other six entries each have a width that occurs once, such as
    // 614 or 701.
    expect([564, 634, 675, 967, 1050].map(count)).toEqual([2, 20, 6, 3, 4]);
  });

  it("matches the app's generated table, placeholders included", () => {
    expect(fs.readFileSync(tablePath, 'utf8')).toBe(tableSource());
  });
});

describe('the backgrounds route', () => {
  it.each([
    [400, 533],
    [634, 845],
    [1050, 1400],
  ])('draws a background %i wide and %i high', async (width, height) => {
    const reply = await get(`/backgrounds/bg-07.png?auto=format&fit=crop&w=${width}&q=80`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    // A PNG's header chunk starts after the 8-byte signature, with 4 bytes of length and 4 of
    // type, so width sits at byte 16 and height at 20, both big-endian.
    expect(reply.bytes.readUInt32BE(16)).toBe(width);
    expect(reply.bytes.readUInt32BE(20)).toBe(height);
    expect(PNG_SIGNATURE.equals(reply.bytes.subarray(0, 8))).toBe(true);
  });

  it('answers other requests while it draws a large picture', async () => {
    const order: string[] = [];
    // Orbs, the slowest kind, at the largest width: most of a second of drawing.
    const picture = get('/backgrounds/bg-06.png?w=1440').then((reply) => {
      order.push(`picture ${reply.status}`);
    });
    const health = send(cloud.port, '/health', { apiKey: null }).then((reply) => {
      order.push(`health ${reply.status}`);
    });
    await Promise.all([picture, health]);
    // The picture was asked for first, so health can finish first only if drawing leaves the event
    // loop free between slices.
    expect(order).toEqual(['health 200', 'picture 200']);
  });

  it.each([
    ['an unknown picture', '/backgrounds/bg-99.png?w=400', 404],
    ['a path outside the pictures', '/backgrounds/..%2Fserver.ts?w=400', 404],
    ['no width', '/backgrounds/bg-01.png', 400],
    ['a width too large', '/backgrounds/bg-01.png?w=100000', 400],
    ['a width that is no number', '/backgrounds/bg-01.png?w=4e2', 400],
    ['an unknown artist', '/backgrounds/artists/nobody', 404],
  ])('refuses %s', async (_name, path, status) => {
    // The width "4e2" would pass as the number 400, but the digits-only pattern refuses it.
    expect((await get(path)).status).toBe(status);
  });
});
