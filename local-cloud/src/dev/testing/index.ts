// For tests: a local cloud with the sign-in, storage, push, media and event
// parts on a random loopback port, and a small client for its HTTP calls.
import http from 'node:http';

import { createSignInCloud, type SignInCloud } from '../../auth';
import { acceptedApiKeys, type SignInSettings } from '../../auth/settings';
import { createEventsModule } from '../../events';
import { createMediaModule } from '../../media';
import { createPushModule } from '../../push';
import { type RunningServer, startServer } from '../../server';
import { createStorageModule } from '../../storage';
import { type CloudLog, silentLog } from '../log';

/**
 * A reply of any status, errors included. The bytes are kept beside the parsed body for downloads
 * and for error messages.
 */
export interface Reply {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly bytes: Buffer;
  /** The body read as JSON, or undefined when it is not JSON. */
  readonly json: unknown;
}

/**
 * When both json and body are given, json is sent. A contentType replaces the JSON type as well,
 * so a test can label JSON as something else.
 */
export interface RequestOptions {
  readonly method?: string;
  readonly json?: unknown;
  readonly body?: Buffer;
  readonly contentType?: string;
  readonly idToken?: string;
  /** Default: the cloud's first key; null sends none. */
  readonly apiKey?: string | null;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface TestCloud {
  readonly server: RunningServer;
  readonly url: string;
  readonly apiKey: string;
  readonly signIn: SignInCloud;
  request(path: string, options?: RequestOptions): Promise<Reply>;
  /** POSTs JSON and gives the body of a 200, failing on any other status. */
  post<T = Record<string, unknown>>(path: string, json: unknown, idToken?: string): Promise<T>;
  /** Signs in with e-mail and password, creating the account when it does not exist. */
  signUp(
    email: string,
    password?: string,
  ): Promise<{ uid: string; idToken: string; refreshToken: string }>;
  close(): Promise<void>;
}

export interface TestCloudOptions {
  readonly dataDir?: string;
  /** Milliseconds since the epoch, for every part. */
  readonly now?: () => number;
  readonly settings?: Partial<SignInSettings>;
  readonly sampleAccounts?: boolean;
  readonly log?: CloudLog;
}

/**
 * Sign-in is built first because storage and push take its token check, and push its account
 * lookup too. The caller owns the running server and must call close(), or its port stays open
 * after the test.
 */
export async function startTestCloud(options: TestCloudOptions = {}): Promise<TestCloud> {
  const log = options.log ?? silentLog;
  // An empty object leaves the key out altogether instead of passing undefined.
  const now = options.now === undefined ? {} : { now: options.now };
  const signIn = createSignInCloud({
    log,
    ...now,
    ...(options.settings === undefined ? {} : { settings: options.settings }),
    sampleAccounts: options.sampleAccounts ?? false,
  });
  // Port 0 lets the system pick a free port, so clouds of parallel tests do not collide; the real
  // number is read from server.port afterwards.
  const server = await startServer({
    port: 0,
    ...(options.dataDir === undefined ? {} : { dataDir: options.dataDir }),
    modules: [
      signIn.module,
      createStorageModule({ verifyIdToken: signIn.verifyIdToken, log, ...now }),
      createPushModule({
        verifyIdToken: signIn.verifyIdToken,
        accountExists: signIn.accountExists,
        log,
        ...now,
      }),
      createMediaModule({ log }),
      createEventsModule({ log, ...now }),
    ],
  });
  const apiKey = acceptedApiKeys()[0] ?? '';
  // The caller's options are spread last, so they override the default key. An apiKey that is
  // present but undefined overrides it too, and then no key is sent.
  const request = (path: string, req: RequestOptions = {}): Promise<Reply> =>
    send(server.port, path, { apiKey, ...req });
  const post = async <T>(path: string, json: unknown, idToken?: string): Promise<T> => {
    const reply = await request(path, {
      method: 'POST',
      json,
      ...(idToken === undefined ? {} : { idToken }),
    });
    // The answer's text goes into the error, so a failing test shows the reason the cloud gave.
    if (reply.status !== 200) {
      throw new Error(`POST ${path} answered ${reply.status}: ${reply.bytes.toString()}`);
    }
    // The cast is not checked at run time; T is the caller's claim about the answer.
    return reply.json as T;
  };
  return {
    server,
    url: server.url,
    apiKey,
    signIn,
    request,
    post,
    async signUp(email, password = 'secret-password') {
      const created = await request('/auth/v1/signUp', {
        method: 'POST',
        json: { email, password },
      });
      // Any status but 200 leads to a sign-in with the same password. A second signUp for one
      // address thus gives a new session for the existing account, while a different password
      // makes post throw, with an error that names the sign-in path.
      const session =
        created.status === 200
          ? created.json
          : await post('/auth/v1/signInWithCredential', {
              credential: { providerId: 'password', email, password },
            });
      const { idToken, refreshToken, user } = session as {
        idToken: string;
        refreshToken: string;
        user: { uid: string };
      };
      return { uid: user.uid, idToken, refreshToken };
    },
    close: () => server.close(),
  };
}

/** Sends `path` exactly as written, which fetch would tidy. */
export function send(port: number, path: string, options: RequestOptions = {}): Promise<Reply> {
  // A copy, so the caller's headers stay unchanged. The lines below overwrite entries of the same
  // lower-case name, which lets the specific options win over headers.
  const headers: Record<string, string> = { ...options.headers };
  if (options.apiKey !== undefined && options.apiKey !== null)
    headers['x-api-key'] = options.apiKey;
  if (options.idToken !== undefined) headers.authorization = `Bearer ${options.idToken}`;
  let body = options.body;
  if (options.json !== undefined) {
    body = Buffer.from(JSON.stringify(options.json));
    headers['content-type'] = 'application/json';
  }
  // Has to come after the JSON branch, whose type it may replace.
  if (options.contentType !== undefined) headers['content-type'] = options.contentType;
  // Resolves for every status, including 4xx and 5xx; a failed connection rejects.
  return new Promise((resolve, reject) => {
    // The fixed IPv4 loopback host is also what lets these calls reach the endpoints open to this
    // machine only.
    const req = http.request(
      { host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // The chunks are joined before decoding, since a character of several bytes may be split
          // between two of them.
          const bytes = Buffer.concat(chunks);
          let json: unknown;
          try {
            // An empty body fails to parse too, so it gives undefined rather than an error.
            json = JSON.parse(bytes.toString('utf8'));
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, json });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
