// The cloud that limits.bench.ts attacks, in a process of its own so that its
// memory is measured alone: sign-in, the backend and the document store with
// open rules (so a client without a token can write). ZORVIK_BENCH_ROOT names
// the checkout whose cloud to start (this one by default), so one build can
// be set beside another.
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import type * as Auth from '../auth';
import type * as Backend from '../backend';
import type * as GrpcSettings from '../grpc/settings';
import type * as Server from '../server';
import type * as DocumentStoreModule from '../store/document_store_module';
import type * as Engines from '../store/engines';
import type * as Rules from '../store/rules';

const root = process.env.ZORVIK_BENCH_ROOT ?? path.resolve(__dirname, '..', '..', '..');
const source = (name: string): string => path.join(root, 'local-cloud', 'src', name);

async function main(): Promise<void> {
  const { startServer } = (await import(source('server.ts'))) as typeof Server;
  const { createSignInCloud } = (await import(source('auth/index.ts'))) as typeof Auth;
  const { backendModule } = (await import(source('backend/index.ts'))) as typeof Backend;
  const { documentStoreModule } = (await import(
    source('store/document_store_module.ts')
  )) as typeof DocumentStoreModule;
  const { openRules } = (await import(source('store/rules.ts'))) as typeof Rules;
  const { openDocumentEngine } = (await import(source('store/engines.ts'))) as typeof Engines;
  const { acceptedApiKeys } = (await import(source('grpc/settings.ts'))) as typeof GrpcSettings;

  const apiKeys = acceptedApiKeys();
  const signIn = createSignInCloud({ apiKeys, sampleAccounts: false, log: () => undefined });
  const engine = openDocumentEngine({});
  const server = await startServer({
    port: 0,
    apiKeys,
    modules: [
      signIn.module,
      () => backendModule({ engine, verifyToken: signIn.verifyIdToken }),
      documentStoreModule({
        verifyToken: signIn.verifyIdToken,
        checkApiKey: (key) => apiKeys.includes(key),
        engine,
        rules: openRules,
      }),
    ],
  });
  await signIn.service().signUp('bench@zorvik.test', 'bench-password');
  // How long the cloud's event loop was held, between two questions of the bench.
  const delay = monitorEventLoopDelay({ resolution: 2 });
  delay.enable();
  process.on('message', () => {
    process.send?.({ stallMs: delay.max / 1e6 });
    delay.reset();
  });
  process.send?.({ port: server.port });
}

void main();
