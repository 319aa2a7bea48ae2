import { Code, ConnectError, createClient, createRouterTransport } from '@connectrpc/connect';

import { Users } from '@generated/protos/zorvik/v1/users_pb';

import {
  type ApiKeySettings,
  ENV_HEADER,
  getFirestoreCallOptions,
  platformApiKey,
  readApiKeySettings,
  type SignInHandle,
} from './grpc';

const apiKey = 'test_key_0123456789_0123456789_01234567';

/** A sign-in handle whose user hands out "token-1", "token-2", … one per request. */
class FakeSignIn implements SignInHandle {
  currentUser: { getIdToken(forceRefresh?: boolean): Promise<string> } | null = null;
  readonly requests: (boolean | undefined)[] = [];

  signIn(): void {
    this.currentUser = {
      getIdToken: (forceRefresh) => {
        this.requests.push(forceRefresh);
        return Promise.resolve(`token-${this.requests.length}`);
      },
    };
  }

  failWith(error: unknown): void {
    this.currentUser = { getIdToken: () => Promise.reject(error) };
  }
}

/** A client over an in-memory transport whose server notes the metadata of each call it gets. */
function clientWith(auth: SignInHandle, environment?: () => string) {
  const received: {
    apiKey: string | null;
    authorization: string | null;
    env?: string | null;
  }[] = [];
  const transport = createRouterTransport(
    (router) => {
      router.service(Users, {
        getTopicsStats(_request, context) {
          received.push({
            apiKey: context.requestHeader.get('x-api-key'),
            authorization: context.requestHeader.get('authorization'),
            ...(environment === undefined ? {} : { env: context.requestHeader.get(ENV_HEADER) }),
          });
          return {};
        },
      });
    },
    { transport: { interceptors: [getFirestoreCallOptions(auth, apiKey, environment)] } },
  );
  return { users: createClient(Users, transport), received };
}

describe('getFirestoreCallOptions', () => {
  it('sends only "x-api-key" while nobody is signed in', async () => {
    const { users, received } = clientWith(new FakeSignIn());
    await users.getTopicsStats({});
    expect(received).toEqual([{ apiKey, authorization: null }]);
  });

  it('asks for the ID token again for every call, never forcing a refresh', async () => {
    const auth = new FakeSignIn();
    auth.signIn();
    const { users, received } = clientWith(auth);
    await users.getTopicsStats({});
    await users.getTopicsStats({});
    expect(received).toEqual([
      { apiKey, authorization: 'Bearer token-1' },
      { apiKey, authorization: 'Bearer token-2' },
    ]);
    expect(auth.requests.every((force) => force !== true)).toBe(true);
  });

  it('follows the sign-in state from one call to the next', async () => {
    const auth = new FakeSignIn();
    const { users, received } = clientWith(auth);
    auth.signIn();
    await users.getTopicsStats({});
    auth.currentUser = null;
    await users.getTopicsStats({});
    expect(received.map((call) => call.authorization)).toEqual(['Bearer token-1', null]);
  });

  it('names the environment current at each call', async () => {
    let env = 'prod';
    const { users, received } = clientWith(new FakeSignIn(), () => env);
    await users.getTopicsStats({});
    env = 'dev';
    await users.getTopicsStats({});
    expect(received.map((call) => call.env)).toEqual(['prod', 'dev']);
  });

  it.each([
    ['an error', new Error('network-request-failed'), 'Error making call: network-request-failed'],
    ['a value that is no error', 'token service down', 'Error making call: token service down'],
  ])(
    'ends the call with INTERNAL, sending nothing, when the token request fails with %s',
    async (_case, failure, message) => {
      const auth = new FakeSignIn();
      auth.failWith(failure);
      const { users, received } = clientWith(auth);
      const error = await users.getTopicsStats({}).then(
        () => undefined,
        (reason: unknown) => ConnectError.from(reason),
      );
      expect([error?.code, error?.rawMessage]).toEqual([Code.Internal, message]);
      expect(received).toEqual([]);
    },
  );

  it('refuses an empty API key', () => {
    expect(() => getFirestoreCallOptions(new FakeSignIn(), '')).toThrow(/API key/);
  });
});

describe('the platform API key', () => {
  const settings: ApiKeySettings = { androidApiKey: 'android-key', apiKey: 'other-key' };

  it.each([
    ['android', 'android-key'],
    ['ios', 'other-key'],
    ['web', 'other-key'],
    ['windows', 'other-key'],
  ])('on %s is %s', (os, key) => {
    expect(platformApiKey(settings, os)).toBe(key);
  });

  it('comes from the app config', () => {
    expect(readApiKeySettings({ androidApiKey: 'a', apiKey: 'b', other: 1 })).toEqual({
      androidApiKey: 'a',
      apiKey: 'b',
    });
  });

  it.each([
    ['no config at all', undefined, /"androidApiKey"/],
    ['a missing key', { androidApiKey: 'a' }, /"apiKey"/],
    ['an empty key', { androidApiKey: '', apiKey: 'b' }, /"androidApiKey"/],
    ['a key that is no text', { androidApiKey: 'a', apiKey: 7 }, /"apiKey"/],
  ])('names the setting when the config has %s', (_case, extra, message) => {
    expect(() => readApiKeySettings(extra)).toThrow(message);
  });
});
