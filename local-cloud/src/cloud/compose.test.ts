/*
 * Runs the fully composed cloud on a real port and checks two promises that need several parts
 * together. The first is that a document outlives a restart over the same data folder; the second
 * is that storage follows a question's owner. Both tests hand the composed modules and keys to
 * startServer, then reach into the same engine through an in-process store to write or read
 * documents directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { send } from '../dev/testing';
import { encodePng } from '../media/png';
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
          // Only the first run writes, so the second can read run 1 only from what the data folder
          // kept.
          if (run === 1) await note.set({ run });
          expect((await note.get()).data()).toEqual({ run: 1 });
        } finally {
          // Closing the server also closes the engine module, which must happen before the next
          // run opens the same folder.
          await server.close();
        }
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe("the composed cloud's storage", () => {
  it("lets only a question's owner write the question's folder, even when another wrote first", async () => {
    const cloud = composeCloud({ sampleData: false });
    const server = await startServer({ port: 0, apiKeys: cloud.apiKeys, modules: cloud.modules });
    const apiKey = cloud.apiKeys[0] ?? '';
    try {
      const signUp = async (email: string) => {
        const reply = await send(server.port, '/auth/v1/signUp', {
          method: 'POST',
          apiKey,
          json: { email, password: 'secret-password' },
        });
        return reply.json as { idToken: string; user: { uid: string } };
      };
      const owner = await signUp('owner@example.com');
      const other = await signUp('other@example.com');
      // The question is written straight to the engine, which storage consults for the owner.
      await inProcessStore(cloud.engine)
        .doc('env/prod/questions/q1')
        .set({ id: 'q1', owner: owner.user.uid });
      const png = encodePng(1, 1, new Uint8Array([0, 255, 0]));
      const upload = async (objectPath: string, idToken: string) =>
        (
          await send(server.port, `/storage/v1/o/${encodeURIComponent(objectPath)}`, {
            method: 'PUT',
            apiKey,
            idToken,
            body: png,
            contentType: 'image/png',
          })
        ).status;
      // Nothing is stored under q1 yet, so this refusal comes from the question's document, not
      // from who uploaded first.
      expect(await upload('prod/questions/q1/picture.png', other.idToken)).toBe(403);
      expect(await upload('prod/questions/q1/sources/s1', other.idToken)).toBe(403);
      expect(await upload('prod/questions/q1/picture.png', owner.idToken)).toBe(200);
      // A question not published yet belongs to whoever stores its first picture.
      expect(await upload('prod/questions/q2/picture.png', other.idToken)).toBe(200);
      // With no q2 document, the earlier upload settled who owns the folder, so even q1's owner is
      // turned away.
      expect(await upload('prod/questions/q2/picture.png', owner.idToken)).toBe(403);
    } finally {
      await server.close();
    }
  });
});
