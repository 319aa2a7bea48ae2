import { createClientStore } from '@zorvik/shared/document_store/client';
import { runConformanceSuite } from '@zorvik/shared/document_store/testing/conformance';
import { EngineTransport } from '@zorvik/shared/document_store/transport';

import { createMemoryDocumentStore } from './memory';

runConformanceSuite('the memory adapter', async () => {
  const store = createMemoryDocumentStore();
  const other = createClientStore(new EngineTransport(store.engine));
  return {
    store,
    other,
    stored: async (path) => store.engine.get(path)?.fields ?? null,
    close: () => store.close(),
  };
});
