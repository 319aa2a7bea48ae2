/*
 * Checks the address of the document socket, then runs the local store adapter over a real
 * WebSocket against a server with the document store module mounted. One signed-in user writes,
 * listens and updates, then is denied another user's document, and denied their own once the token
 * is gone.
 */
import WebSocket from 'ws';

import { arrayUnion } from '@zorvik/shared/document_store/field_values';
import {
  createLocalDocumentStore,
  documentSocketUrl,
  type WebSocketLike,
} from '@zorvik/shared/document_store/local';
import type { DocumentSnapshot } from '@zorvik/shared/document_store/types';

import { startServer } from '../../../../local-cloud/src/server';
import { documentStoreModule } from '../../../../local-cloud/src/store/document_store_module';

describe('documentSocketUrl', () => {
  // The socket keeps the host and port and follows the scheme, http to ws and https to wss. The
  // path and query of the base are dropped: "/app?x=1" leaves just "/documents".
  it.each([
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/documents'],
    ['https://zorvik.example/', 'wss://zorvik.example/documents'],
    ['HTTP://localhost:1/app?x=1', 'ws://localhost:1/documents'],
  ])('of %s is %s', (base, url) => {
    expect(documentSocketUrl(base)).toBe(url);
  });

  it('refuses an address that is no http address', () => {
    expect(() => documentSocketUrl('ftp://x')).toThrow(/no http address/);
  });
});

describe('the local adapter against the mounted document store module', () => {
  it('reads, writes and listens under the access rules, as the signed-in user', async () => {
    // Port 0 lets the system pick a free port, so the address has to be taken from the started
    // server.
    const server = await startServer({
      port: 0,
      modules: [
        documentStoreModule({
          verifyToken: async (token) => (token === 'token-u1' ? { uid: 'u1' } : null),
          checkApiKey: (key) => key === 'key',
        }),
      ],
    });
    let token: string | null = 'token-u1';
    const store = createLocalDocumentStore({
      url: documentSocketUrl(server.url),
      apiKey: 'key',
      // Reads the variable at each call, so setting it to null further down signs the user out
      // without a new store.
      getIdToken: async () => token,
      // `ws` has every member the adapter uses; only its event types are wider.
      webSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
    });
    const me = store.doc('env/prod/users/u1');
    await me.set({ uid: 'u1', following: [] });
    const snapshots: DocumentSnapshot[] = [];
    // The listener calls whatever `seen` holds at that moment, so each wait puts its own resolver
    // there.
    let seen: () => void = () => undefined;
    const stop = me.onSnapshot((snapshot) => {
      snapshots.push(snapshot);
      seen();
    });
    await new Promise<void>((resolve) => (seen = resolve));
    // Set up before the update is sent; otherwise the new snapshot could arrive while the update
    // is still awaited and the wait would never end.
    const followed = new Promise<void>((resolve) => (seen = resolve));
    await me.update({ following: arrayUnion('u2') });
    await followed;
    expect(snapshots.map((snapshot) => snapshot.get('following'))).toEqual([[], ['u2']]);
    // The token belongs to u1, so writing the document of u2 has to be denied.
    await expect(store.doc('env/prod/users/u2').set({ uid: 'u2' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    token = null;
    await expect(me.get()).rejects.toMatchObject({ code: 'permission-denied' });
    // The listener stops first, then the store closes its side, and the server goes last.
    stop();
    await store.close();
    await server.close();
  });
});
