/*
 * Checks the photo and GIF endpoints through requests to a running test cloud, and the LZW encoder
 * directly. One cloud is started before the tests and shared by them, and the small request
 * helpers read it when called. The picture tests take an address out of a JSON answer, fetch it,
 * and pull the bytes apart with the PNG and GIF readers at the end. The GIF reader relies on
 * lzwDecode, which the LZW tests also run against lzwEncode.
 */
import { inflateSync } from 'node:zlib';

import { type Reply, startTestCloud, type TestCloud } from '../dev/testing';
import { lzwEncode } from './gif';
import { crc32 } from './png';
import { mediaKeys } from './settings';

/**
 * Set in beforeAll, so it can be used inside tests and helpers but not while the describe blocks
 * are being collected.
 */
let cloud: TestCloud;
const keys = mediaKeys();

beforeAll(async () => {
  cloud = await startTestCloud();
});

afterAll(() => cloud.close());

const unsplash = (pathAndQuery: string, headers?: Record<string, string>): Promise<Reply> =>
  cloud.request(`/media/unsplash${pathAndQuery}`, {
    apiKey: null,
    ...(headers === undefined ? {} : { headers }),
  });
const giphy = (pathAndQuery: string): Promise<Reply> =>
  cloud.request(`/media/giphy${pathAndQuery}`, { apiKey: null });
const key = `client_id=${keys.unsplash}`;

interface Photo {
  id: string;
  created_at: string;
  likes: number;
  description: string;
  urls: Record<string, string>;
  links: Record<string, string>;
  user: { name: string; links: Record<string, string> };
  tags: { title: string }[];
}

/** The fields the app reads of a photo, all present. */
function expectPhoto(photo: Photo): void {
  // Further fields are let through, so the answer may grow without breaking this; a missing or
  // wrongly typed field fails.
  expect(photo).toMatchObject({
    id: expect.any(String),
    created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(Z|[+-]\d\d:\d\d)$/),
    likes: expect.any(Number),
    urls: {
      full: expect.any(String),
      regular: expect.any(String),
      small: expect.any(String),
      thumb: expect.any(String),
    },
    links: { self: expect.any(String), html: expect.any(String) },
    user: {
      name: expect.any(String),
      links: { self: expect.any(String), html: expect.any(String) },
    },
  });
}

describe('stock photos', () => {
  it('list the topics with their cover photos', async () => {
    const reply = await unsplash(`/topics?${key}&per_page=21`);
    const topics = reply.json as {
      id: string;
      slug: string;
      title: string;
      description: string;
      cover_photo: Photo;
    }[];
    expect(topics).toHaveLength(7);
    for (const topic of topics) {
      expect(topic).toMatchObject({
        id: expect.any(String),
        slug: expect.any(String),
        title: expect.any(String),
      });
      expectPhoto(topic.cover_photo);
    }
  });

  it('page through a topic twelve at a time, then answer an empty page', async () => {
    const topics = (await unsplash(`/topics?${key}&per_page=21`)).json as { id: string }[];
    const topicId = topics[0]?.id ?? '';
    const pages = await Promise.all(
      [1, 2, 3].map(
        async (page) =>
          (await unsplash(`/topics/${topicId}/photos?${key}&page=${page}&per_page=12`))
            .json as Photo[],
      ),
    );
    // The topic has 14 photos: 12 on page one, 2 on page two, and page three is an empty list, not
    // an error. The 14 different ids then show that no photo is repeated across pages.
    expect(pages.map((page) => page.length)).toEqual([12, 2, 0]);
    const ids = pages.flat().map((photo) => photo.id);
    expect(new Set(ids).size).toBe(14);
    pages.flat().forEach(expectPhoto);
  });

  it('search with every word of the query, a space sent as "+"', async () => {
    const reply = await unsplash(`/search/photos?${key}&page=1&query=blue+waves&per_page=12`);
    const { total, results } = reply.json as { total: number; results: Photo[] };
    expect(total).toBeGreaterThan(0);
    for (const photo of results) {
      const text = [photo.description, ...photo.tags.map((tag) => tag.title)]
        .join(' ')
        .toLowerCase();
      expect(text).toContain('blue');
      expect(text).toContain('waves');
    }
  });

  it('answer an empty list for a search that finds nothing', async () => {
    const reply = await unsplash(`/search/photos?${key}&query=xylophone`);
    expect(reply.json).toEqual({ total: 0, total_pages: 0, results: [] });
  });

  it('take the key from the Authorization header too', async () => {
    const reply = await unsplash('/topics', { authorization: `Client-ID ${keys.unsplash}` });
    expect(reply.status).toBe(200);
  });

  it.each([
    ['no key', '/topics'],
    ['a wrong key', '/topics?client_id=wrong'],
  ])('refuse %s with the service body', async (_case, pathAndQuery) => {
    const reply = await unsplash(pathAndQuery);
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ errors: ['OAuth error: The access token is invalid'] });
  });
});

describe('GIFs', () => {
  interface Gif {
    id: string;
    images: { original: { url: string }; downsized: { url: string } };
    user?: { username: string; profile_url: string };
  }

  it('trend a default page of 25, with the rest at an offset', async () => {
    const first = (await giphy(`/v1/gifs/trending?api_key=${keys.giphy}`)).json as {
      data: Gif[];
      pagination: { total_count: number; count: number };
    };
    expect(first.data).toHaveLength(25);
    expect(first.pagination).toMatchObject({ total_count: 30, count: 25 });
    const rest = (await giphy(`/v1/gifs/trending?api_key=${keys.giphy}&offset=25`)).json as {
      data: Gif[];
    };
    expect(rest.data).toHaveLength(5);
    const all = [...first.data, ...rest.data];
    expect(new Set(all.map((gif) => gif.id)).size).toBe(30);
    for (const gif of all) {
      expect(gif.images.original.url).toMatch(/\.gif$/);
      expect(gif.images.downsized.url).toMatch(/\.gif$/);
      if (gif.user !== undefined)
        expect(gif.user).toMatchObject({
          username: expect.any(String),
          profile_url: expect.any(String),
        });
    }
    // Keeps at least one GIF without an uploader in the sample, so the answer that leaves user out
    // is covered.
    expect(all.some((gif) => gif.user === undefined)).toBe(true);
  });

  it('search by the words of "q"', async () => {
    const reply = await giphy(`/v1/gifs/search?api_key=${keys.giphy}&q=bouncing+ball`);
    const { data } = reply.json as { data: Gif[] };
    expect(data).toHaveLength(5);
  });

  it.each([
    ['no key', '/v1/gifs/trending', 401],
    ['a wrong key', '/v1/gifs/trending?api_key=wrong', 401],
    ['a search without q', `/v1/gifs/search?api_key=${keys.giphy}`, 400],
  ])('refuse %s', async (_case, pathAndQuery, status) => {
    const reply = await giphy(pathAndQuery);
    expect(reply.status).toBe(status);
    expect((reply.json as { meta: { status: number } }).meta.status).toBe(status);
  });
});

describe('the pictures', () => {
  it('are PNGs of the size their URL names', async () => {
    const topics = (await unsplash(`/topics?${key}`)).json as { cover_photo: Photo }[];
    const url = new URL(topics[0]?.cover_photo.urls.thumb ?? '');
    const reply = await cloud.request(url.pathname, { apiKey: null });
    expect(reply.headers['content-type']).toBe('image/png');
    const png = readPng(reply.bytes);
    expect([png.width, png.height]).toEqual([108, 192]);
    // Each row is a filter byte followed by three bytes a pixel: 325 bytes, times 192 rows, gives
    // 62400.
    expect(png.pixels.length).toBe((108 * 3 + 1) * 192);
  });

  it('are GIFs of eight frames', async () => {
    const { data } = (await giphy(`/v1/gifs/trending?api_key=${keys.giphy}`)).json as {
      data: { images: { downsized: { url: string } } }[];
    };
    const reply = await cloud.request(new URL(data[0]?.images.downsized.url ?? '').pathname, {
      apiKey: null,
    });
    expect(reply.headers['content-type']).toBe('image/gif');
    const frames = readGif(reply.bytes);
    expect(frames).toHaveLength(8);
    for (const frame of frames) expect(frame.length).toBe(160 * 160);
  });
});

describe('LZW', () => {
  // A fixed start gives the same numbers on every run, so a failure can be repeated; with range 64
  // the first is 52.
  const random = (n: number, range: number): Uint8Array => {
    let state = 7;
    return Uint8Array.from({ length: n }, () => {
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state % range;
    });
  };
  // Every index is below 64, as the code size of 6 requires. The mixed case alternates 350 pixels
  // of colour 5 with 350 changing ones.
  it.each([
    ['one colour', new Uint8Array(5000)],
    ['noise that fills the table', random(40_000, 64)],
    ['a single pixel', new Uint8Array([3])],
    ['runs and noise', Uint8Array.from({ length: 9000 }, (_, i) => (i % 700 < 350 ? 5 : i % 63))],
  ])('decodes back to %s', (_case, indices) => {
    expect(lzwDecode(lzwEncode(indices, 6), 6)).toEqual(indices);
  });
});

/** The header and raw scanlines of a PNG, with every chunk's CRC checked. */
function readPng(bytes: Buffer): { width: number; height: number; pixels: Buffer } {
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.subarray(offset + 4, offset + 8).toString('latin1');
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    // The checksum covers the type and the body but not the length field before them.
    expect(bytes.readUInt32BE(offset + 8 + length)).toBe(
      crc32(bytes.subarray(offset + 4, offset + 8 + length)),
    );
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  return { width, height, pixels: inflateSync(Buffer.concat(data)) };
}

/** The frames of a GIF with a global palette, each as palette indices. */
function readGif(bytes: Buffer): Uint8Array[] {
  expect(bytes.subarray(0, 6).toString('latin1')).toBe('GIF89a');
  const packed = bytes[10] ?? 0;
  // The header and screen descriptor take 13 bytes. The top bit of packed says a palette follows,
  // and its low three bits give the size: 5 means 64 colours, so 192 bytes, and the first block is
  // at 205.
  let offset = 13 + (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  const frames: Uint8Array[] = [];
  for (;;) {
    const marker = bytes[offset];
    if (marker === 0x3b) return frames;
    // An extension block is skipped: two bytes of marker and label, then sub-blocks, each led by
    // its length, up to a zero length.
    if (marker === 0x21) {
      offset += 2;
      while ((bytes[offset] ?? 0) !== 0) offset += (bytes[offset] ?? 0) + 1;
      offset += 1;
      continue;
    }
    expect(marker).toBe(0x2c);
    // Skips the image descriptor, marker included. The code size comes right after it only in a
    // frame without a palette of its own.
    offset += 10;
    const minCodeSize = bytes[offset] ?? 0;
    offset += 1;
    const data: number[] = [];
    while ((bytes[offset] ?? 0) !== 0) {
      const size = bytes[offset] ?? 0;
      data.push(...bytes.subarray(offset + 1, offset + 1 + size));
      offset += size + 1;
    }
    offset += 1;
    frames.push(lzwDecode(data, minCodeSize));
  }
}

/** A plain GIF LZW decoder, written from the format's description, to check the encoder against. */
function lzwDecode(data: readonly number[], minCodeSize: number): Uint8Array {
  // With a code size of 6, colours are codes 0 to 63, clear is 64, end is 65, the first new entry
  // is 66, and codes start 7 bits wide.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let width = minCodeSize + 1;
  let table: number[][] = [];
  const reset = (): void => {
    // The empty entries hold the places of clear and end, so that a pushed entry's index is its
    // code.
    table = Array.from({ length: clear + 2 }, (_, i) => (i < clear ? [i] : []));
    width = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let previous: number[] | undefined;
  let bit = 0;
  for (;;) {
    let code = 0;
    for (let i = 0; i < width; i += 1, bit += 1) {
      // Bits are taken lowest first, and the position runs on through the whole data, so a code
      // may span bytes.
      code |= (((data[bit >> 3] ?? 0) >> (bit & 7)) & 1) << i;
    }
    if (code === clear) {
      reset();
      // The first code after a clear has nothing before it and adds no entry.
      previous = undefined;
      continue;
    }
    if (code === end) return Uint8Array.from(out);
    // A code may name the entry about to be added; it is then the previous run plus that run's
    // first index. For three pixels of 0, code 0 gives [0], then code 66, not yet in the table,
    // gives [0, 0].
    const entry = table[code] ?? (previous === undefined ? [] : [...previous, previous[0] ?? 0]);
    out.push(...entry);
    if (previous !== undefined && table.length < 4096) table.push([...previous, entry[0] ?? 0]);
    // Checked after the push: at 128 entries the next code is read 8 bits wide. At 4096 entries
    // the table stops growing and the width stays 12.
    if (table.length === 1 << width && width < 12) width += 1;
    previous = entry;
  }
}
