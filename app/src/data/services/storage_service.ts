import { type ObjectStorage, sniffPictureType } from '@/platform/storage';

/** The app shell's environment stream (a `BehaviorSubject`), as far as storage reads it. */
export interface EnvironmentSource {
  getValue(): string | undefined;
}

/**
 * The app's pictures in object storage, each environment in a folder of its
 * own: "prod/users/<uid>/profile.png" in the environment "prod". Every picture
 * is labelled with the type its bytes show (PNG, JPEG or GIF), while the
 * names the callers give stay as they are, ".png" and all.
 */
export class StorageService {
  constructor(
    private readonly storage: ObjectStorage,
    private readonly environment: EnvironmentSource,
  ) {}

  /** Stores the picture at `path` below the current environment's folder; gives its download URL. */
  async upload(path: string, bytes: Uint8Array): Promise<string> {
    const contentType = sniffPictureType(bytes);
    if (contentType === undefined) {
      throw new Error('The picture is neither a PNG, a JPEG nor a GIF; nothing was uploaded');
    }
    const environment = this.environment.getValue();
    if (environment === undefined) {
      throw new Error('The environment stream has no value yet; nothing was uploaded');
    }
    // The name is one folder; a name with a slash would put the pictures somewhere else.
    if (
      environment === '' ||
      environment.includes('/') ||
      environment === '.' ||
      environment === '..'
    ) {
      throw new Error(`"${environment}" is not an environment name; nothing was uploaded`);
    }
    return this.storage.upload(`${environment}/${path}`, bytes, contentType);
  }

  /** Deletes the picture a download URL names, whichever environment's folder holds it. */
  delete(url: string): Promise<void> {
    return this.storage.deleteByUrl(url);
  }

  /** Whether the picture at `url` is one of storage's own, and so ours to delete. */
  isOwnUrl(url: string): boolean {
    return this.storage.isDownloadUrl(url);
  }
}
