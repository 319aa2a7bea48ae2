import type { CachedFile, LocalFiles, NetworkFileCache } from '@/data/impl/questions_api_impl';
import type { HttpClient } from '@/data/services/http_client';

/**
 * The network-file cache as far as the app needs one now: downloaded files
 * kept in memory for the life of the process, keyed by URL. A failed
 * download leaves nothing behind, so the next ask tries again.
 */
export class MemoryNetworkFileCache implements NetworkFileCache {
  private readonly files = new Map<string, Uint8Array>();

  constructor(private readonly http: HttpClient) {}

  async getFileFromCache(url: string): Promise<CachedFile | undefined> {
    const bytes = this.files.get(url);
    return bytes === undefined ? undefined : cachedFile(bytes);
  }

  async downloadFile(url: string): Promise<CachedFile> {
    const bytes = await bytesAt(this.http, url);
    this.files.set(url, bytes);
    return cachedFile(bytes);
  }
}

/**
 * Local picture files read through the platform's fetch: what the picture
 * pickers hand over ("blob:", "data:" and "file:" addresses) is readable
 * that way in the browser and in React Native alike.
 */
export class FetchLocalFiles implements LocalFiles {
  constructor(private readonly http: HttpClient) {}

  readBytes(path: string): Promise<Uint8Array> {
    return bytesAt(this.http, path);
  }
}

async function bytesAt(http: HttpClient, url: string): Promise<Uint8Array> {
  const response = await http(url, { method: 'GET' });
  if (!response.ok) throw new Error(`Reading ${url} failed with status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

function cachedFile(bytes: Uint8Array): CachedFile {
  return {
    exists: () => Promise.resolve(true),
    readBytes: () => Promise.resolve(bytes.slice()),
  };
}
