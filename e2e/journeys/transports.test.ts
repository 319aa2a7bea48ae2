import path from 'node:path';

import { create } from '@bufbuild/protobuf';
import type { HandlerContext } from '@connectrpc/connect';
import { Duels, QuizResponseSchema } from '@zorvik/app/generated/protos/zorvik/v1/duels_pb';
import { Users } from '@zorvik/app/generated/protos/zorvik/v1/users_pb';
import { type CloudModule, viaCarrier } from '@zorvik/local-cloud';
import { build, type Plugin } from 'esbuild';

import { useAppSession } from '../support/app_session';
import type { GrpcProbe, ProbeError } from '../support/grpc_probe';

const apiKey = 'browser-test-key';
const appRoot = path.resolve(__dirname, '..', '..', 'app');

/** The app's path aliases, as Metro and Jest resolve them. */
const appAliases: Plugin = {
  name: 'app aliases',
  setup(esbuild) {
    esbuild.onResolve({ filter: /^@(generated)?\// }, async (args) => {
      const target = args.path.startsWith('@generated/')
        ? path.join(appRoot, 'generated', args.path.slice('@generated/'.length))
        : path.join(appRoot, 'src', args.path.slice('@/'.length));
      return esbuild.resolve(`./${path.relative(args.resolveDir, target)}`, {
        kind: args.kind,
        resolveDir: args.resolveDir,
      });
    });
  },
};

let probeBundle = '';
const routes: string[] = [];

function routeOf(context: HandlerContext): string {
  if (context.protocolName === 'grpc-web') return 'grpc-web';
  return context.values.get(viaCarrier) ? 'carrier' : 'grpc';
}

/** The probe's page and bundle, and the two services it calls. */
const probeModule: CloudModule = {
  name: 'transport probe',
  routes: new Map([
    [
      '/grpc-probe/',
      (req, res) => {
        const isBundle = req.url === '/grpc-probe/probe.js';
        res.writeHead(200, {
          'Content-Type': isBundle ? 'text/javascript; charset=utf-8' : 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        res.end(
          isBundle
            ? probeBundle
            : '<!doctype html><meta charset="utf-8"><title>gRPC probe</title>' +
                '<script type="module" src="/grpc-probe/probe.js"></script>',
        );
      },
    ],
  ]),
  grpc(router) {
    router.service(Users, {
      getTopicsStats(request, context) {
        routes.push(`unary ${routeOf(context)}`);
        return { topics: [{ topicId: request.uid }] };
      },
    });
    router.service(Duels, {
      async *quiz(requests, context) {
        routes.push(`duel ${routeOf(context)}`);
        for await (const request of requests) {
          yield create(QuizResponseSchema, {
            event: { case: 'bot', value: { id: `bot-for-${request.uid}` } },
          });
        }
        yield create(QuizResponseSchema, { event: { case: 'duel', value: { id: 'done' } } });
      },
    });
  },
};

const session = useAppSession({ modules: [() => probeModule], apiKeys: [apiKey] });

beforeAll(async () => {
  const result = await build({
    entryPoints: [path.join(__dirname, '..', 'support', 'grpc_probe.ts')],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
    plugins: [appAliases],
  });
  probeBundle = result.outputFiles[0]?.text ?? '';
});

describe('the browser transport', () => {
  session.journey('makes unary calls over gRPC-web and duels over the carrier', async (page) => {
    await page.goto('/grpc-probe/');
    await page.waitForFunction(() => window.grpcProbe !== undefined);

    const unary = await page.evaluate(
      (key) => (window.grpcProbe as GrpcProbe).unary(key, 'user-1'),
      apiKey,
    );
    expect(unary).toEqual(['user-1']);

    const duel = await page.evaluate(
      (key) => (window.grpcProbe as GrpcProbe).duel(key, ['a', 'b', 'c']),
      apiKey,
    );
    expect(duel).toEqual(['bot bot-for-a', 'bot bot-for-b', 'bot bot-for-c', 'duel done']);
    expect(routes).toEqual(['unary grpc-web', 'duel carrier']);
  });

  session.journey('hears the cloud refuse a call without the key', async (page) => {
    await page.goto('/grpc-probe/');
    await page.waitForFunction(() => window.grpcProbe !== undefined);
    const refused = await page.evaluate(() =>
      (window.grpcProbe as GrpcProbe).unary(undefined, 'user-1'),
    );
    expect((refused as ProbeError).code).toBe(16);
  });
});
