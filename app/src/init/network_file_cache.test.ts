/*
 * Checks the in-memory file cache and the local file reader over a fake HTTP client that serves
 * bytes from a table and records each URL asked for. What matters is that looking up a file does
 * not fetch it, that callers cannot alter the kept bytes, and that a failed download is not
 * remembered.
 */
import type { HttpClient } from '@/data/services/http_client';

import { FetchLocalFiles, MemoryNetworkFileCache } from './network_file_cache';

function fakeHttp(files: Record<string, number[]>): HttpClient & { calls: string[] } {
  const calls: string[] = [];
  const http = (url: string) => {
    calls.push(url);
    // A URL missing from the table answers 404, which is how the tests bring about a failed
    // download.
    const bytes = files[url];
    return Promise.resolve(
      bytes === undefined
        ? new Response(null, { status: 404 })
        : new Response(new Uint8Array(bytes), { status: 200 }),
    );
  };
  return Object.assign(http, { calls });
}

describe('the network-file cache', () => {
  it('keeps a downloaded file and hands out copies of its bytes', async () => {
    const http = fakeHttp({ 'https://x/a.png': [1, 2, 3] });
    const cache = new MemoryNetworkFileCache(http);
    expect(await cache.getFileFromCache('https://x/a.png')).toBeUndefined();
    await cache.downloadFile('https://x/a.png');
    const cached = await cache.getFileFromCache('https://x/a.png');
    const bytes = await cached?.readBytes();
    expect(Array.from(bytes ?? [])).toEqual([1, 2, 3]);
    // Wipes the copy just handed out; the next read must still give 1, 2, 3.
    bytes?.fill(0);
    expect(Array.from((await cached?.readBytes()) ?? [])).toEqual([1, 2, 3]);
    // One request in all: neither the lookup before the download nor the reads after it went to
    // the network.
    expect(http.calls).toEqual(['https://x/a.png']);
  });

  it('keeps nothing of a failed download, so the next one tries again', async () => {
    const cache = new MemoryNetworkFileCache(fakeHttp({}));
    await expect(cache.downloadFile('https://x/missing.png')).rejects.toThrow('status 404');
    expect(await cache.getFileFromCache('https://x/missing.png')).toBeUndefined();
  });

  it('reads picked files through the same client', async () => {
    const files = new FetchLocalFiles(fakeHttp({ 'blob:1': [9] }));
    expect(Array.from(await files.readBytes('blob:1'))).toEqual([9]);
  });
});
