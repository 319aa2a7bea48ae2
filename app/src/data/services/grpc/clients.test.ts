/*
 * Runs the clients against a real local server and checks which method, headers and channel each
 * call uses. The `operations` table drives everything: it is compared with the service descriptors
 * first, then each row is called once over the network. A recording module on the server adds one
 * entry to `seen` per call, and an interceptor stamps the channel's name on the request. Calls run
 * one after another, so entries and token numbers can be compared with the table by position.
 */
import { create, type DescMethod } from '@bufbuild/protobuf';
import { type HandlerContext, type Interceptor } from '@connectrpc/connect';
import { type CloudModule, type RunningServer, startServer } from '@zorvik/local-cloud';

import { getFirestoreCallOptions, type SignInHandle } from '@/init/grpc';
import { createGrpcChannel } from '@/platform/grpc';
import { channelOptions, testApiKey } from '@/platform/grpc/testing/test_cloud';

import { createGrpcClients, type GrpcClients, grpcServices } from './clients';

type Kind = DescMethod['methodKind'];

/** The eight stubs' operations: client, operation, method path, kind. */
const operations: [keyof GrpcClients, string, string, Kind][] = [
  ['auth', 'deleteUser', '/zorvik.v1.Auth/DeleteUser', 'unary'],
  ['auth', 'sendEmailLink', '/zorvik.v1.Auth/SendEmailLink', 'unary'],
  ['users', 'getTopicsStats', '/zorvik.v1.Users/GetTopicsStats', 'unary'],
  ['users', 'getRatingStats', '/zorvik.v1.Users/GetRatingStats', 'unary'],
  ['users', 'getEloLeaderboard', '/zorvik.v1.Users/GetEloLeaderboard', 'unary'],
  ['users', 'getLeaderboard', '/zorvik.v1.Users/GetLeaderboard', 'unary'],
  ['users', 'getChallengeLeaderboard', '/zorvik.v1.Users/GetChallengeLeaderboard', 'unary'],
  ['users', 'getChallengeHistory', '/zorvik.v1.Users/GetChallengeHistory', 'unary'],
  ['challenges', 'start', '/zorvik.v1.Challenges/Start', 'unary'],
  ['challenges', 'finish', '/zorvik.v1.Challenges/Finish', 'unary'],
  ['questions', 'getQuestionsFeed', '/zorvik.v1.Questions/GetQuestionsFeed', 'unary'],
  ['questions', 'deleteQuestion', '/zorvik.v1.Questions/DeleteQuestion', 'unary'],
  ['comments', 'createComment', '/zorvik.v1.Comments/CreateComment', 'unary'],
  ['comments', 'deleteComment', '/zorvik.v1.Comments/DeleteComment', 'unary'],
  ['interactions', 'addPoint', '/zorvik.v1.Interactions/AddPoint', 'unary'],
  ['interactions', 'removePoint', '/zorvik.v1.Interactions/RemovePoint', 'unary'],
  ['duels', 'quiz', '/zorvik.v1.Duels/Quiz', 'bidi_streaming'],
  [
    'firestore',
    'batchGetDocuments',
    '/google.firestore.v1.Firestore/BatchGetDocuments',
    'server_streaming',
  ],
];

/**
 * Looks a method up by its wire path, which uses the proto name ("DeleteUser"), not the client's
 * local name ("deleteUser"). Gives undefined when no service has that path.
 */
function methodAt(path: string): DescMethod | undefined {
  return grpcServices
    .flatMap((service) => service.methods)
    .find((method) => `/${method.parent.typeName}/${method.name}` === path);
}

describe('the method table', () => {
  it('has exactly the eighteen methods the app calls', () => {
    const all = grpcServices.flatMap((service) =>
      service.methods.map((method) => `/${service.typeName}/${method.name}`),
    );
    // Both sides are sorted, so order does not matter, but a method missing from either side or
    // listed twice fails. `map` returns a new array, so the table keeps the order that the later
    // calls rely on.
    expect(all.sort()).toEqual(operations.map(([, , path]) => path).sort());
  });

  it.each(operations)('%s.%s calls %s, %s', (_client, operation, path, kind) => {
    // A path without a method shows up as a pair of undefined values in the failure, rather than
    // as a thrown TypeError.
    const method = methodAt(path);
    expect([method?.localName, method?.methodKind]).toEqual([operation, kind]);
  });
});

/**
 * What the server saw of one call; a header that was not sent is null.
 */
interface Seen {
  readonly path: string;
  readonly apiKey: string | null;
  readonly authorization: string | null;
  readonly channel: string | null;
}

/** Serves every method of the eight services with an empty answer, noting what each call carried. */
function recordingModule(seen: Seen[]): CloudModule {
  // Runs inside the handler, so it records the headers as they arrived, after the client's
  // interceptors.
  const note = (context: HandlerContext): void => {
    seen.push({
      path: `/${context.service.typeName}/${context.method.name}`,
      apiKey: context.requestHeader.get('x-api-key'),
      authorization: context.requestHeader.get('authorization'),
      channel: context.requestHeader.get('x-test-channel'),
    });
  };
  return {
    name: 'recorder',
    grpc(router) {
      for (const method of grpcServices.flatMap((service) => service.methods)) {
        // The implementations are written per kind, which connect's types cannot follow here.
        const impl =
          method.methodKind === 'unary'
            ? (_request: unknown, context: HandlerContext) => {
                note(context);
                // A message created without values has its fields at their defaults, which is
                // enough for a valid answer.
                return create(method.output);
              }
            : async function* (requests: unknown, context: HandlerContext) {
                note(context);
                if (method.methodKind === 'bidi_streaming') {
                  // Takes one request and stops, which matches the single message that `call`
                  // sends on a duplex stream.
                  for await (const _request of requests as AsyncIterable<unknown>) break;
                }
                // An empty answer stream.
                yield* [];
              };
        router.rpc(method, impl as never);
      }
    },
  };
}

/** Marks each call with the channel it took. */
const tagChannel =
  (name: string): Interceptor =>
  (next) =>
  (request) => {
    // Set before `next`, because the request goes out from there.
    request.header.set('x-test-channel', name);
    return next(request);
  };

/**
 * Makes one call by client and operation name. The non-null assertions hold for rows of
 * `operations`, which is where the callers' arguments come from.
 */
async function call(clients: GrpcClients, client: keyof GrpcClients, operation: string) {
  const method = methodAt(operations.find(([c, o]) => c === client && o === operation)![2])!;
  const fn = (clients[client] as unknown as Record<string, (request: unknown) => unknown>)[
    operation
  ]!;
  if (method.methodKind === 'unary') {
    await fn({});
  } else {
    // A duplex method takes a stream of requests, here with a single empty one; a server-streaming
    // method takes one plain message.
    const request =
      method.methodKind === 'bidi_streaming'
        ? (async function* () {
            yield {};
          })()
        : {};
    for await (const _response of fn(request) as AsyncIterable<unknown>) {
      // Read to the end.
    }
  }
}

describe('the eight clients', () => {
  const seen: Seen[] = [];
  let server: RunningServer;
  let clients: GrpcClients;
  // Grows with each token handed out, so a token reused between calls would show as a repeated
  // number.
  let tokens = 0;
  const signedIn: SignInHandle = {
    currentUser: { getIdToken: () => Promise.resolve(`token-${++tokens}`) },
  };

  // Base URLs in the order the channels were made; the length also numbers the channels.
  const channelUrls: string[] = [];

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once the server has
    // started, and the clients must be made after it.
    server = await startServer({
      port: 0,
      apiKeys: [testApiKey],
      modules: [() => recordingModule(seen)],
    });
    clients = createGrpcClients({
      backendUrl: server.url,
      // The same cloud, written so that the test can tell the two apart.
      firestoreUrl: `${server.url}/`,
      callOptions: getFirestoreCallOptions(signedIn, testApiKey),
      createChannel: ({ baseUrl, interceptors }) => {
        // Pushed before the tag below reads the length, so the first channel is "channel 1" and
        // the second "channel 2".
        channelUrls.push(baseUrl);
        return createGrpcChannel({
          ...channelOptions(server),
          baseUrl,
          interceptors: [...interceptors, tagChannel(`channel ${channelUrls.length}`)],
        });
      },
    });
  });

  afterAll(async () => {
    await server.close();
  });

  it('send every call with the API key and a bearer token asked for afresh, each on its channel', async () => {
    // Awaited one by one: running them together could mix up the order of `seen` and of the
    // tokens.
    for (const [client, operation] of operations) await call(clients, client, operation);

    expect(seen.map((entry) => entry.path)).toEqual(operations.map(([, , path]) => path));
    // A call with a missing or different key would add a second member to the set.
    expect(new Set(seen.map((entry) => entry.apiKey))).toEqual(new Set([testApiKey]));
    // The third row, for example, must carry "Bearer token-3": one token per call, with none
    // skipped or shared.
    expect(seen.map((entry) => entry.authorization)).toEqual(
      operations.map((_operation, index) => `Bearer token-${index + 1}`),
    );
    // One channel for all backend clients and one for the batch read; the trailing slash tells the
    // two URLs apart.
    expect(channelUrls).toEqual([server.url, `${server.url}/`]);
    expect(seen.map((entry) => entry.channel)).toEqual(
      operations.map(([client]) => (client === 'firestore' ? 'channel 2' : 'channel 1')),
    );
  });
});
