import fs from 'node:fs';

import { tablePath, tableSource } from '../../scripts/make_backgrounds';
import { silentLog } from '../dev/log';
import { send } from '../dev/testing';
import { type RunningServer, startServer } from '../server';
import { backgroundHeight, backgrounds, createBackgroundsModule } from '.';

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
    expect([564, 634, 675, 967, 1050].map(count)).toEqual([2, 20, 6, 3, 4]);
  });

  it("matches the app's generated table, placeholders included", () => {
    expect(fs.readFileSync(tablePath, 'utf8')).toBe(tableSource());
  });
});

describe('the backgrounds route', () => {
  it.each([400, 634, 1050])('draws a background %i wide, three to four', async (width) => {
    const reply = await get(`/backgrounds/bg-07.png?auto=format&fit=crop&w=${width}&q=80`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.bytes.readUInt32BE(16)).toBe(width);
    expect(reply.bytes.readUInt32BE(20)).toBe(backgroundHeight(width));
  });

  it.each([
    ['an unknown picture', '/backgrounds/bg-99.png?w=400', 404],
    ['a path outside the pictures', '/backgrounds/..%2Fserver.ts?w=400', 404],
    ['no width', '/backgrounds/bg-01.png', 400],
    ['a width too large', '/backgrounds/bg-01.png?w=100000', 400],
    ['a width that is no number', '/backgrounds/bg-01.png?w=4e2', 400],
    ['an unknown artist', '/backgrounds/artists/nobody', 404],
  ])('refuses %s', async (_name, path, status) => {
    expect((await get(path)).status).toBe(status);
  });
});
