// The local cloud in the test's own process, on a random loopback port, for
// the tests of the local adapters. It lives in the other workspace, hence the
// path out of the app.
import {
  startTestCloud,
  type TestCloud,
  type TestCloudOptions,
} from '../../../../../local-cloud/src/dev/testing';
import { LocalCloudClient } from '../local_cloud_client';
import { nodeFetch } from './node_fetch';

export type { TestCloud } from '../../../../../local-cloud/src/dev/testing';

export interface LocalCloudForTests {
  readonly cloud: TestCloud;
  readonly client: LocalCloudClient;
}

export async function startLocalCloud(options: TestCloudOptions = {}): Promise<LocalCloudForTests> {
  const cloud = await startTestCloud(options);
  return {
    cloud,
    client: new LocalCloudClient({ baseUrl: cloud.url, apiKey: cloud.apiKey, fetch: nodeFetch }),
  };
}
