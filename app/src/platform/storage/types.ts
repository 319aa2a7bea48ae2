import { PlatformError } from '@/platform/auth/errors';

/**
 * Object storage for pictures. Paths are names joined by "/", each name not
 * empty, not "." or "..", without "\" or control characters.
 */
export interface ObjectStorage {
  /** Stores the bytes at `path`, replacing what was there, and gives its download URL. */
  upload(path: string, bytes: Uint8Array, contentType: string): Promise<string>;
  /** The download URL of the object at `path`. */
  downloadUrl(path: string): Promise<string>;
  /** Deletes the object a download URL of this storage names, in whatever folder it lies. */
  deleteByUrl(url: string): Promise<void>;
  /**
   * Whether `url` is one of this storage's download URLs, so that its object
   * is this storage's to delete. Other pictures (stock photos, built-in
   * backgrounds) may come from the same host.
   */
  isDownloadUrl(url: string): boolean;
}

/**
 * A failure of object storage, with codes such as
 * "firebase_storage/object-not-found" whose message is "No object exists at
 * the desired reference.", which callers match.
 */
export class StorageError extends PlatformError {
  override name = 'StorageError';
  constructor(reason: string, message: string) {
    super(`firebase_storage/${reason}`, message);
  }
}

export const objectNotFoundMessage = 'No object exists at the desired reference.';

/** The one way into storage: the signed-in user's token. */
export interface StorageUser {
  readonly currentUser: { getIdToken(forceRefresh?: boolean): Promise<string> } | null;
}

/** Refuses a path the storage would refuse, before anything is sent. */
export function checkObjectPath(path: string): string {
  const segments = path.split('/');
  const valid =
    segments.length >= 2 &&
    segments.length <= 12 &&
    segments.every(
      (segment) =>
        segment.length > 0 &&
        segment.length <= 200 &&
        segment !== '.' &&
        segment !== '..' &&
        // eslint-disable-next-line no-control-regex
        !/[\\\u0000-\u001f\u007f]/.test(segment),
    );
  if (!valid) throw new StorageError('invalid-argument', `"${path}" is not a valid object path`);
  return path;
}
