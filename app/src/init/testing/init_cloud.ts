import WebSocket from 'ws';

import { fixedIdentity } from '@/platform/auth';
import { nodeFetch } from '@/platform/auth/testing/node_fetch';
import { MemoryBoxStore } from '@/platform/box/memory';
import { createNodeGrpcChannel } from '@/platform/grpc/testing/node';

import {
  composeCloud,
  type ComposedCloud,
  type ModuleFactory,
} from '../../../../local-cloud/src/cloud/compose';
import { type CloudContext, type CloudModule } from '../../../../local-cloud/src/cloud/module';
import { type RunningServer, startServer } from '../../../../local-cloud/src/server';
import { type DocumentStore } from '../../../../local-cloud/src/store/core';
import { inProcessStore } from '../../../../local-cloud/src/store/engines';
import { type AnySocket, init, type InitAdapters, type InitResult } from '../init';
import { type InitSettings, readInitSettings } from '../init_settings';

/** The whole local cloud on a free loopback port, and start-up pointed at it. */
export interface InitTestCloud {
  readonly cloud: ComposedCloud;
  readonly server: RunningServer;
  /** The cloud's documents, past the access rules, for setting the scene and looking at it. */
  readonly admin: DocumentStore;
  /** The web platform's settings for this cloud. */
  settings(): InitSettings;
  /** Node's fetch, `ws`, the Node gRPC channel, boxes in memory, no wait and a silent log. */
  adapters(overrides?: Partial<InitAdapters>): InitAdapters;
  /** `init()` against this cloud; the result is shut down when the cloud closes. */
  start(overrides?: Partial<InitAdapters>): Promise<InitResult>;
  /** Shuts down, when the cloud closes, a result `init()` gave without `start`. */
  track(result: InitResult): InitResult;
  /** Shuts down every started app, then the sockets and the server. */
  close(): Promise<void>;
}

/**
 * A module factory that may hand back another factory: one entry of
 * `composeCloud` (the document store's) wraps an already made factory in a
 * second one, and the server would mount the inner function as if it were
 * the module, so the store's socket and batch read never came up.
 */
function mountable(make: ModuleFactory): ModuleFactory {
  return async (context: CloudContext) => {
    // Typed as the server declares it; at run time it can still be a factory.
    let made = (await make(context)) as CloudModule | ModuleFactory;
    while (typeof made === 'function') made = await made(context);
    return made;
  };
}

export async function startInitTestCloud(
  options: { readonly sampleData?: boolean } = {},
): Promise<InitTestCloud> {
  const cloud = composeCloud({ sampleData: options.sampleData ?? false });
  const server = await startServer({
    port: 0,
    apiKeys: cloud.apiKeys,
    modules: cloud.modules.map(mountable),
  });
  const sockets: WebSocket[] = [];
  const started: InitResult[] = [];
  const track = (result: InitResult): InitResult => {
    started.push(result);
    return result;
  };

  const settings = () =>
    readInitSettings(
      {
        localCloudUrl: server.url,
        androidApiKey: cloud.apiKeys[0],
        apiKey: cloud.apiKeys[1],
        projectId: 'zorvik-local',
        feedbackAppToken: '0123456789abcdef0123456789abcdef',
        unsplashAccessKey: 'zorvikLocalCloudUnsplashAccessKey0000000001',
        giphyApiKey: 'zorvikLocalCloudGiphyApiKey00001',
        webDomain: 'zorvik.test',
        packageId: 'app.zorvik',
        appStoreId: '1234567890',
      },
      'web',
    );

  const adapters = (overrides: Partial<InitAdapters> = {}): InitAdapters => ({
    fetch: nodeFetch,
    webSocket: (url) => {
      const socket = new WebSocket(url);
      sockets.push(socket);
      // `ws` has every member the adapters use; only its event types are wider.
      return socket as unknown as AnySocket;
    },
    createGrpcChannel: createNodeGrpcChannel,
    boxStore: () => new MemoryBoxStore(),
    chooseIdentity: fixedIdentity(null),
    log: () => {},
    wait: () => Promise.resolve(),
    ...overrides,
  });

  return {
    cloud,
    server,
    admin: inProcessStore(cloud.engine),
    settings,
    adapters,
    async start(overrides) {
      return track(await init(settings(), adapters(overrides)));
    },
    track,
    async close() {
      // Last first, so each hands back the error handler the one before it set.
      for (const result of started.reverse()) await result.shutdown();
      for (const socket of sockets) socket.terminate();
      await server.close();
    },
  };
}
