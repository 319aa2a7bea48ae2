/*
 * Checks the table of built-in backgrounds and the addresses built from it, first as plain strings
 * and then against a running local cloud. The second part fetches what the addresses point to, so
 * the table, the address format and the server's module have to agree. Draws are passed in as
 * functions, which makes each pick predictable.
 */
import { type RunningServer, startServer } from '@zorvik/local-cloud';
import { decode as decodeBlurHash } from 'blurhash';

import { decodePng } from '@/data/services/image_processing/png';
import { nodeFetch } from '@/platform/auth/testing/node_fetch';

import { createBackgroundsModule } from '../../../../local-cloud/src/backgrounds';
import { silentLog } from '../../../../local-cloud/src/dev/log';
import { QuestionBackgroundImages, readBackgroundsBaseUrl } from './backgrounds';
import { backgroundTable } from './backgrounds_table';

describe('built-in backgrounds', () => {
  // Nothing is fetched from this base; these tests only build and compare addresses.
  const base = 'http://127.0.0.1:9/backgrounds/';

  it('has 41 entries with every text present and 28-character placeholders', () => {
    expect(backgroundTable).toHaveLength(41);
    for (const entry of backgroundTable) {
      expect(entry.placeholder).toHaveLength(28);
      expect(() => decodeBlurHash(entry.placeholder, 4, 4)).not.toThrow();
      expect(entry.authorName).not.toBe('');
    }
    // Several artists have more than one entry.
    expect(new Set(backgroundTable.map((e) => e.authorName)).size).toBeLessThan(41);
  });

  it('reaches every entry, and the two addresses differ only in "w"', () => {
    let n = 0;
    // The draws are 0/41, 1/41, 2/41 and so on, which the class scales back by the table's length,
    // so 41 calls walk through the entries in turn.
    const images = new QuestionBackgroundImages(base, () => (n++ % 41) / 41);
    const seen = new Set<string>();
    for (let i = 0; i < 41; i++) {
      const image = images.getRandomBackground();
      seen.add(image.picture);
      const picture = new URL(image.picture);
      const thumbnail = new URL(image.thumbnail);
      expect([...picture.searchParams.keys()]).toEqual(['auto', 'fit', 'w', 'q']);
      expect(thumbnail.searchParams.get('w')).toBe('400');
      // Setting "w" keeps its place in the query, so the whole strings can be compared.
      picture.searchParams.set('w', '400');
      expect(picture.toString()).toBe(image.thumbnail);
    }
    expect(seen.size).toBe(41);
  });

  // The upper draw gives 0.999999999 × 41 = 40.99…, floored to 40, the last index.
  it.each([0, 0.999999999])('keeps a draw of %s inside the list', (draw) => {
    expect(new QuestionBackgroundImages(base, () => draw).getRandomBackground().picture).toMatch(
      /bg-(01|41)\.png/,
    );
  });

  it('reads its address from the app config, by default under the local cloud', () => {
    expect(readBackgroundsBaseUrl({ localCloudUrl: 'http://127.0.0.1:8080' })).toBe(
      'http://127.0.0.1:8080/backgrounds/',
    );
  });
});

describe('backgrounds from the local cloud', () => {
  let cloud: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address is known only once the server
    // runs.
    cloud = await startServer({ port: 0, modules: [createBackgroundsModule({ log: silentLog })] });
  });
  afterAll(() => cloud.close());

  it('serves the picture, the thumbnail and the credit page of an entry', async () => {
    // The base has no final slash here; the constructor adds it, or "backgrounds" would be
    // replaced when the address is resolved. The draw gives 0.5 × 41 = 20.5, hence index 20 below.
    const images = new QuestionBackgroundImages(`${cloud.url}/backgrounds`, () => 0.5);
    const image = images.getRandomBackground();
    const entry = backgroundTable[20];
    for (const [address, width] of [
      [image.picture, entry?.width],
      [image.thumbnail, 400],
    ] as const) {
      const answer = await nodeFetch(address);
      expect(answer.status).toBe(200);
      const { picture } = decodePng(new Uint8Array(await answer.arrayBuffer()), Infinity);
      expect(picture.width).toBe(width);
    }
    const page = await nodeFetch(image.authorLink);
    expect(await page.text()).toContain(image.authorName);
  });
});
