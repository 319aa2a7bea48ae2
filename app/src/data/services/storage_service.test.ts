/*
 * Exercises StorageService on top of LocalObjectStorage and a local cloud that is started afresh
 * for each case, with a newly created user. Uploads and deletions go through the service, while
 * the results are checked from outside it: `stored` lists what the cloud holds, and `bytesAt`
 * downloads a URL. The environment is a BehaviorSubject, so a case can switch folders between two
 * calls.
 */
import { BehaviorSubject } from 'rxjs';

import { type AuthService, createLocalAuthService } from '@/platform/auth';
import { type LocalCloudForTests, startLocalCloud } from '@/platform/auth/testing/local_cloud';
import { nodeFetch } from '@/platform/auth/testing/node_fetch';
import { LocalObjectStorage, StorageError } from '@/platform/storage';

import { StorageService } from './storage_service';

const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * It starts with the same eight bytes as `png` and differs after them, so both pass as PNG while a
 * download tells which one is stored.
 */
const otherPng = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const gif = Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0]);

let local: LocalCloudForTests;
let auth: AuthService;
let uid: string;
let environment: BehaviorSubject<string>;
let service: StorageService;

beforeEach(async () => {
  local = await startLocalCloud();
  auth = createLocalAuthService({ cloud: local.client });
  // The uid has to be known before a case runs, because the profile paths are built from it.
  ({ uid } = await auth.createUserWithEmailAndPassword('ann@example.com', 'ann-secret'));
  environment = new BehaviorSubject('prod');
  service = new StorageService(new LocalObjectStorage(local.client, auth), environment);
});

afterEach(() => local.cloud.close());

async function stored(): Promise<{ path: string; contentType: string; size: number }[]> {
  const reply = await local.cloud.request('/dev/storage/objects');
  return (reply.json as { objects: { path: string; contentType: string; size: number }[] }).objects;
}

async function bytesAt(url: string): Promise<number[]> {
  const response = await nodeFetch(url);
  return [...new Uint8Array(await response.arrayBuffer())];
}

describe('StorageService', () => {
  // Every case uploads under a name ending in ".png", so the expected type can only come from the
  // bytes.
  it.each([
    ['a PNG', png, 'image/png'],
    ['a JPEG', jpeg, 'image/jpeg'],
    ['a GIF', gif, 'image/gif'],
  ])(
    'stores %s under the environment folder, labelled by its bytes, its name kept',
    async (_case, bytes, type) => {
      const url = await service.upload(`users/${uid}/profile.png`, bytes);
      expect(await stored()).toEqual([
        expect.objectContaining({
          path: `prod/users/${uid}/profile.png`,
          contentType: type,
          size: bytes.length,
        }),
      ]);
      expect(await bytesAt(url)).toEqual([...bytes]);
    },
  );

  it('keeps one object per path, the second picture, with a working URL each time', async () => {
    const first = await service.upload(`users/${uid}/profile.png`, png);
    const second = await service.upload(`users/${uid}/profile.png`, otherPng);
    expect(await stored()).toHaveLength(1);
    // The first URL now gives the second picture: a URL leads to the path, not to the bytes stored
    // when it was handed out.
    expect(await bytesAt(first)).toEqual([...otherPng]);
    expect(await bytesAt(second)).toEqual([...otherPng]);
  });

  it('puts the next upload under a new environment, and still deletes the old one by URL', async () => {
    const old = await service.upload('questions/q1/a.png', png);
    environment.next('dev');
    await service.upload('questions/q2/b.png', png);
    expect((await stored()).map((object) => object.path)).toEqual([
      'dev/questions/q2/b.png',
      'prod/questions/q1/a.png',
    ]);
    // The current environment is "dev" by now, yet the object under "prod" goes, because deletion
    // works from the URL and ignores the environment.
    await service.delete(old);
    expect((await stored()).map((object) => object.path)).toEqual(['dev/questions/q2/b.png']);
  });

  it('fails a second deletion with the message callers look for', async () => {
    const url = await service.upload(`users/${uid}/profile.png`, png);
    await service.delete(url);
    const error = await service.delete(url).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageError);
    // The service passes storage's error on unchanged, so a new wording there would break callers
    // that search for this text.
    expect((error as StorageError).message).toContain('No object exists at the desired reference');
  });

  // Both checks run before storage is called, and both messages end in the words matched below.
  // Without the second check, the path would become
  // "prod/users/someone-else/users/<uid>/profile.png", outside the folder of the environment.
  it.each([
    ['bytes that are no picture', () => Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]), 'prod'],
    ['an environment name with a slash', () => png, 'prod/users/someone-else'],
  ])('uploads nothing for %s', async (_case, bytes, env) => {
    environment.next(env);
    await expect(service.upload(`users/${uid}/profile.png`, bytes())).rejects.toThrow(
      /nothing was uploaded/,
    );
    expect(await stored()).toEqual([]);
  });
});
