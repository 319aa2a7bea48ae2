import { CloudCallError, type LocalCloudClient } from '@/platform/auth/local_cloud_client';

import { checkObjectPath, type ObjectStorage, StorageError, type StorageUser } from './types';

/** Where the cloud serves its objects: one encoded object path after it. */
const DOWNLOAD_PATH = '/storage/files/';

/** Object storage of the local cloud: uploads and deletions as the signed-in user. */
export class LocalObjectStorage implements ObjectStorage {
  constructor(
    private readonly cloud: LocalCloudClient,
    private readonly user: StorageUser,
  ) {}

  async upload(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
    const answer = await this.call(`/storage/v1/o/${encodeURIComponent(checkObjectPath(path))}`, {
      method: 'PUT',
      body: bytes,
      contentType,
    });
    return urlOf(answer);
  }

  async downloadUrl(path: string): Promise<string> {
    return urlOf(
      await this.call(`/storage/v1/url/${encodeURIComponent(checkObjectPath(path))}`, {
        method: 'GET',
      }),
    );
  }

  async deleteByUrl(url: string): Promise<void> {
    await this.call('/storage/v1/deleteByUrl', { method: 'POST', json: { url } });
  }

  isDownloadUrl(url: string): boolean {
    // Read by hand: React Native's URL has no origin. The cloud serves its
    // built-in backgrounds from the same origin, so the path tells them apart.
    const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)(\/[^?#]*)\?(?:[^#]*&)?token=[^&#]+/i.exec(url);
    if (match === null) return false;
    const [, origin = '', path = ''] = match;
    return (
      origin.toLowerCase() === this.cloud.origin.toLowerCase() &&
      path.startsWith(DOWNLOAD_PATH) &&
      path.length > DOWNLOAD_PATH.length &&
      !path.slice(DOWNLOAD_PATH.length).includes('/')
    );
  }

  private async call(
    path: string,
    options: {
      method: 'GET' | 'POST' | 'PUT';
      json?: unknown;
      body?: Uint8Array;
      contentType?: string;
    },
  ): Promise<unknown> {
    const user = this.user.currentUser;
    if (user === null) {
      throw new StorageError(
        'unauthenticated',
        'User is not authenticated, please authenticate and try again.',
      );
    }
    const idToken = await user.getIdToken();
    try {
      return await this.cloud.call(path, { ...options, idToken });
    } catch (error) {
      if (error instanceof CloudCallError) throw new StorageError(error.code, error.message);
      throw error;
    }
  }
}

function urlOf(answer: unknown): string {
  const url = (answer as { downloadUrl?: unknown } | undefined)?.downloadUrl;
  if (typeof url !== 'string')
    throw new StorageError('unknown', 'The storage sent no download URL');
  return url;
}
