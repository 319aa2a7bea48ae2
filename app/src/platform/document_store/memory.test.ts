/*
 * Runs the shared conformance suite on the memory store, with a second client on the same engine
 * so that both work on the same documents.
 */
import { createClientStore } from './client';
import { createMemoryDocumentStore } from './memory';
import { runConformanceSuite } from './testing/conformance';
import { EngineTransport } from './transport';

runConformanceSuite('the memory adapter', async () => {
  const store = createMemoryDocumentStore();
  const other = createClientStore(new EngineTransport(store.engine));
  return {
    store,
    other,
    // Reads the engine directly, past the store's own reading, and gives null for a document that
    // does not exist.
    stored: async (path) => store.engine.get(path)?.fields ?? null,
    close: () => store.close(),
  };
});
