import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../server';
import { inProcessStore } from '../store/engines';
import { composeCloud } from './compose';

describe('the composed cloud', () => {
  it('starts every part on one port, keeps its documents across a restart and closes', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-cloud-'));
    try {
      for (const run of [1, 2]) {
        const cloud = composeCloud({ dataDir });
        const server = await startServer({
          port: 0,
          dataDir,
          apiKeys: cloud.apiKeys,
          modules: cloud.modules,
        });
        try {
          expect((await fetch(`${server.url}/health`)).status).toBe(200);
          const store = inProcessStore(cloud.engine);
          const note = store.doc('env/prod/notes/kept');
          if (run === 1) await note.set({ run });
          expect((await note.get()).data()).toEqual({ run: 1 });
        } finally {
          await server.close();
        }
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
