// The sign-in flows' tests run against a local cloud in this process: the
// sign-in part, the document store, storage and the backend's Auth service on
// a random loopback port, and devices that reach them through the real
// protocols. The cloud lives in the other workspace, hence the paths out.
import { type Interceptor } from '@connectrpc/connect';
import { startServer } from '@zorvik/local-cloud';
import { BehaviorSubject } from 'rxjs';
import WebSocket from 'ws';

import { AuthApiImpl } from '@/data/impl/auth_api_impl';
import { UserApiImpl } from '@/data/impl/user_api_impl';
import { AppleAuth, FacebookAuth, GoogleAuth } from '@/data/services/auth_providers';
import { FirestoreService } from '@/data/services/firestore_service';
import { createBackendClients } from '@/data/services/grpc/clients';
import { StorageService } from '@/data/services/storage_service';
import {
  type AuthService,
  type ConsentIdentity,
  createLocalAuthService,
  LocalAppleSignIn,
  LocalCloudClient,
  LocalFacebookLogin,
  LocalGoogleSignIn,
} from '@/platform/auth';
import { nodeFetch } from '@/platform/auth/testing/node_fetch';
import { type Box } from '@/platform/box';
import { MemoryBoxStore } from '@/platform/box/memory';
import {
  createLocalDocumentStore,
  documentSocketUrl,
  type DocumentStore,
  type WebSocketLike,
} from '@/platform/document_store';
import { createNodeGrpcChannel } from '@/platform/grpc/testing/node';
import { MemoryPushMessaging } from '@/platform/push/memory';
import { LocalObjectStorage } from '@/platform/storage';

import { createSignInCloud } from '../../../../../../local-cloud/src/auth';
import { authServiceModule } from '../../../../../../local-cloud/src/auth_service';
import { silentLog } from '../../../../../../local-cloud/src/dev/log';
import { createStorageModule } from '../../../../../../local-cloud/src/storage';
import {
  DEFAULT_PROJECT_ID,
  documentStoreModule,
} from '../../../../../../local-cloud/src/store/document_store_module';
import {
  inProcessStore,
  openDocumentEngine,
} from '../../../../../../local-cloud/src/store/engines';

/**
 * The one key of this cloud: the server is started with it, the document store compares against
 * it, and each device and developer request sends it. Both sides have to use this constant, since
 * a socket opened with another key fails `checkApiKey`.
 */
const API_KEY = 'auth-test-key';

/** One phone: the data layer as start-up builds it, over the platform's local adapters. */
export interface TestDevice {
  readonly auth: AuthService;
  readonly authApi: AuthApiImpl;
  readonly userApi: UserApiImpl;
  readonly push: MemoryPushMessaging;
  /**
   * The same box that `authApi` and `userApi` hold, so a test can look at or prepare what either
   * of them keeps on the phone.
   */
  readonly box: Box;
  /** Who the person says they are at the social providers' stand-in; null cancels. */
  identity: ConsentIdentity | null;
}

export interface AuthTestCloud {
  readonly url: string;
  /** The cloud's documents past the access rules, for setting and checking the scene. */
  readonly admin: DocumentStore;
  /**
   * Builds a further phone on each call, with its own sign-in state, document connection, push and
   * box. Phones share only what the cloud stores, so two calls can play two people, or one person
   * on two phones.
   */
  device(): TestDevice;
  /** What a developer endpoint under /dev answers. */
  dev<T>(path: string): Promise<T>;
  /** A custom token for the uid, from the developer endpoint. */
  customToken(uid: string): Promise<string>;
  /** The last e-mail link sent to the address. */
  lastEmailLink(email: string): Promise<string>;
  /** The last SMS code sent to the number. */
  lastSmsCode(phoneNumber: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Starts the server on a port the system picks (port 0), so `url` is known only once this
 * resolves. The document store, the Auth service and `admin` all work on one engine, which is why
 * a document written through `admin` is seen by the devices and the backend alike.
 */
export async function startAuthTestCloud(): Promise<AuthTestCloud> {
  const apiKeys = [API_KEY];
  const signIn = createSignInCloud({ apiKeys, sampleAccounts: false, log: silentLog });
  const engine = openDocumentEngine();
  // One verifier goes to documents, storage and the Auth service, so a token issued by this
  // sign-in part means the same user to all three.
  const verifyIdToken = signIn.verifyIdToken;
  const server = await startServer({
    port: 0,
    apiKeys,
    modules: [
      () => ({ name: 'document engine', close: () => Promise.resolve(engine.close()) }),
      signIn.module,
      documentStoreModule({
        engine,
        verifyToken: verifyIdToken,
        checkApiKey: (key) => key === API_KEY,
      }),
      createStorageModule({ verifyIdToken, apiKeys, log: silentLog }),
      authServiceModule({ signIn: signIn.service, verifyIdToken, engine, log: silentLog }),
    ],
  });
  // Each device adds its own clean-up here, so `close` reaches every phone a test made without the
  // test keeping track of them.
  const closers: (() => Promise<void>)[] = [];
  const admin = inProcessStore(engine);
  // A GET to a developer endpoint. A failed reply throws with its status and body, so a test stops
  // at the request itself; the shape `T` is the caller's claim and isn't checked at run time.
  const dev = async <T>(path: string): Promise<T> => {
    const reply = await nodeFetch(`${server.url}${path}`, { headers: { 'x-api-key': API_KEY } });
    if (!reply.ok) throw new Error(`${path} answered ${reply.status}: ${await reply.text()}`);
    return (await reply.json()) as T;
  };
  return {
    url: server.url,
    admin,
    dev,
    // Posts by itself because `dev` sends only GET requests without a body.
    async customToken(uid) {
      const reply = await nodeFetch(`${server.url}/dev/auth/customToken`, {
        method: 'POST',
        headers: { 'x-api-key': API_KEY, 'content-type': 'application/json' },
        body: JSON.stringify({ uid }),
      });
      return ((await reply.json()) as { token: string }).token;
    },
    async lastEmailLink(email) {
      const { emails } = await dev<{ emails: { link: string }[] }>(
        `/dev/auth/emails?email=${encodeURIComponent(email)}`,
      );
      // The last entry counts as the latest e-mail; an empty list throws, so a flow that sent
      // nothing fails here and not later on an undefined link.
      const last = emails[emails.length - 1];
      if (last === undefined) throw new Error(`No e-mail went to ${email}`);
      return last.link;
    },
    async lastSmsCode(phoneNumber) {
      // The encoding matters for numbers with a country code: "+1555" goes out as "%2B1555",
      // whereas a bare plus sign in a query is commonly read as a space.
      const { messages } = await dev<{ messages: { code: string }[] }>(
        `/dev/auth/sms?phoneNumber=${encodeURIComponent(phoneNumber)}`,
      );
      const last = messages[messages.length - 1];
      if (last === undefined) throw new Error(`No SMS went to ${phoneNumber}`);
      return last.code;
    },
    device() {
      const cloud = new LocalCloudClient({
        baseUrl: server.url,
        apiKey: API_KEY,
        fetch: nodeFetch,
      });
      const auth = createLocalAuthService({ cloud });
      // Made before the adapters because `choose` reads `identity` from this very object at each
      // sign-in. It starts as null, so a social sign-in counts as cancelled until the test sets an
      // identity.
      const device = { identity: null } as { identity: ConsentIdentity | null };
      const choose = () => Promise.resolve(device.identity);
      // Looks up the user and token anew for each call, so signing in or out takes effect on the
      // next request without building the clients again. While signed out, only the API key is
      // sent.
      const signedIn: Interceptor = (next) => async (request) => {
        request.header.set('x-api-key', API_KEY);
        const user = auth.currentUser;
        if (user !== null) request.header.set('authorization', `Bearer ${await user.getIdToken()}`);
        return next(request);
      };
      const store = createLocalDocumentStore({
        url: documentSocketUrl(server.url),
        apiKey: API_KEY,
        getIdToken: async () => (auth.currentUser === null ? null : auth.currentUser.getIdToken()),
        // `ws` has every member the adapter uses; only its event types are wider.
        webSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
      });
      // A failing sign-out is swallowed so that the document store is closed in any case.
      closers.push(async () => {
        await auth.signOut().catch(() => {});
        await store.close();
      });
      const environment = new BehaviorSubject('prod');
      const firestore = new FirestoreService(store, environment, DEFAULT_PROJECT_ID);
      const backend = createBackendClients(
        createNodeGrpcChannel({ baseUrl: server.url, interceptors: [signedIn] }),
      );
      const push = new MemoryPushMessaging();
      // A fresh store per device keeps one phone's "userBox" out of another's.
      const box = new MemoryBoxStore().openNow('userBox');
      const authApi = new AuthApiImpl(
        auth,
        backend.auth,
        new FacebookAuth(new LocalFacebookLogin(cloud, choose)),
        firestore,
        new GoogleAuth(new LocalGoogleSignIn(cloud, choose)),
        push,
        { apple: new AppleAuth(new LocalAppleSignIn(cloud, choose)), box, linkOrigin: server.url },
      );
      const storage = new StorageService(new LocalObjectStorage(cloud, auth), environment);
      const userApi = new UserApiImpl(auth, firestore, storage, authApi, box);
      // `Object.assign` adds the members to `device` and returns that same object. A spread copy
      // would break the link: the test would set `identity` on the copy while `choose` went on
      // reading null.
      return Object.assign(device, { auth, authApi, userApi, push, box });
    },
    async close() {
      // `splice(0)` empties the list as it hands the closers over, so a second `close` won't run
      // them again. Devices go first, while the server can still answer them.
      for (const close of closers.splice(0)) await close();
      // Comes before the server, whose modules include the one that closes the engine `admin`
      // works on.
      await admin.close();
      await server.close();
    },
  };
}
