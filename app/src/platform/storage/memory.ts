import { checkObjectPath, objectNotFoundMessage, type ObjectStorage, StorageError } from './types';

interface MemoryObject {
  readonly bytes: Uint8Array;
  readonly contentType: string;
  readonly token: string;
}

/** Where the memory storage's download URLs point. */
export const MEMORY_STORAGE_ORIGIN = 'https://storage.memory.invalid';
const origin = MEMORY_STORAGE_ORIGIN;
const DOWNLOAD_URL = /^https:\/\/storage\.memory\.invalid\/o\/([^/?#]+)\?token=([^&#]+)$/;

/** Object storage in memory, for tests: every object readable back through its URL. */
export class MemoryObjectStorage implements ObjectStorage {
  readonly objects = new Map<string, MemoryObject>();
  private serial = 0;

  // Async, so that a bad path fails the promise as the other storages do, never the call.
  async upload(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
    checkObjectPath(path);
    const token = this.objects.get(path)?.token ?? this.nextToken();
    this.objects.set(path, { bytes: Uint8Array.from(bytes), contentType, token });
    return this.urlOf(path, token);
  }

  async downloadUrl(path: string): Promise<string> {
    const object = this.objects.get(checkObjectPath(path));
    if (object === undefined) throw new StorageError('object-not-found', objectNotFoundMessage);
    return this.urlOf(path, object.token);
  }

  async deleteByUrl(url: string): Promise<void> {
    if (!this.objects.delete(this.pathOf(url))) {
      throw new StorageError('object-not-found', objectNotFoundMessage);
    }
  }

  isDownloadUrl(url: string): boolean {
    return DOWNLOAD_URL.test(url);
  }

  /** The object a download URL names, for tests to look at. */
  read(url: string): MemoryObject | undefined {
    return this.objects.get(this.pathOf(url));
  }

  private urlOf(path: string, token: string): string {
    return `${origin}/o/${encodeURIComponent(path)}?token=${token}`;
  }

  private pathOf(url: string): string {
    const match = DOWNLOAD_URL.exec(url);
    const object =
      match === null ? undefined : this.objects.get(decodeURIComponent(match[1] ?? ''));
    if (match === null)
      throw new StorageError('invalid-url', 'The URL is not a download URL of this storage');
    if (object !== undefined && object.token !== match[2]) {
      throw new StorageError('object-not-found', objectNotFoundMessage);
    }
    return decodeURIComponent(match[1] ?? '');
  }

  private nextToken(): string {
    this.serial += 1;
    return `t${this.serial}`;
  }
}
