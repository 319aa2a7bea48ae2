/*
 * Runs the `Auth` service on a loopback server and calls it over real gRPC, so headers, status
 * codes and the generated messages are covered too. One server and one sign-in part serve all
 * tests: `beforeAll` starts them and `afterAll` closes the server. Mail is checked through the
 * sign-in part's list of sent e-mails, while `appLink` is also called directly.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError, createClient, type Interceptor } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import {
  Auth,
  DeleteUserRequestSchema,
  SendEmailLinkRequest_EmailLinkType as EmailLinkType,
  SendEmailLinkRequestSchema,
} from '@zorvik/app/generated/protos/zorvik/v1/auth_pb';

import { createSignInCloud, type SignInCloud } from '../auth';
import { silentLog } from '../dev/log';
import { type RunningServer, startServer } from '../server';
import { openDocumentEngine } from '../store/engines';
import { appLink, authServiceModule } from '.';

const API_KEY = 'auth-service-test-key';
let server: RunningServer;
let signIn: SignInCloud;

beforeAll(async () => {
  signIn = createSignInCloud({ apiKeys: [API_KEY], log: silentLog });
  const engine = openDocumentEngine();
  server = await startServer({
    port: 0,
    apiKeys: [API_KEY],
    modules: [
      () => ({ name: 'engine', close: () => Promise.resolve(engine.close()) }),
      signIn.module,
      authServiceModule({
        signIn: signIn.service,
        verifyIdToken: signIn.verifyIdToken,
        engine,
        log: silentLog,
      }),
    ],
  });
});
afterAll(() => server.close());

function client(token?: string) {
  // Without a token no authorization header is set at all, which is the case `callerOf` answers
  // before verifying anything.
  const headers: Interceptor = (next) => (request) => {
    request.header.set('x-api-key', API_KEY);
    if (token !== undefined) request.header.set('authorization', `Bearer ${token}`);
    return next(request);
  };
  return createClient(Auth, createGrpcTransport({ baseUrl: server.url, interceptors: [headers] }));
}

/**
 * Gives undefined when the call succeeds, so a call that should have been refused fails the
 * comparison with its code.
 */
async function codeOf(call: Promise<unknown>): Promise<Code | undefined> {
  try {
    await call;
    return undefined;
  } catch (error) {
    return ConnectError.from(error).code;
  }
}

describe('Auth/DeleteUser', () => {
  it.each([
    ['no token', undefined, Code.Unauthenticated],
    ['a forged token', 'not-a-token', Code.Unauthenticated],
  ])('refuses a call with %s', async (_case, token, code) => {
    expect(
      await codeOf(client(token).deleteUser(create(DeleteUserRequestSchema, { uid: 'a' }))),
    ).toBe(code);
  });
});

describe('Auth/SendEmailLink', () => {
  it('wraps the sign-in link in the app link', async () => {
    await client().sendEmailLink(
      create(SendEmailLinkRequestSchema, {
        email: 'wrap@example.test',
        type: EmailLinkType.SIGN_UP,
        locale: 'en',
      }),
    );
    // Picked by address, as the list is shared by every test on this server.
    const sent = signIn.service().sentEmails.list((email) => email.email === 'wrap@example.test');
    const url = new URL(sent[0]?.link ?? '');
    expect(url.origin + url.pathname).toBe(`${server.url}/links`);
    expect(url.searchParams.get('email')).toBe('wrap@example.test');
    expect(url.searchParams.get('type')).toBe('signUp');
    expect(url.searchParams.get('link')).toBe(sent[0]?.signInLink);
  });

  // The cases stop at different steps: the empty address at the service's own check, `no-at-sign`
  // only in the sign-in part, whose `SignInError` is translated, and type 9 at the lookup of link
  // names.
  it.each([
    ['no address', { email: '' }],
    ['a bad address', { email: 'no-at-sign' }],
    ['an unknown type', { email: 'a@example.test', type: 9 as EmailLinkType }],
  ])('refuses %s', async (_case, fields) => {
    expect(await codeOf(client().sendEmailLink(create(SendEmailLinkRequestSchema, fields)))).toBe(
      Code.InvalidArgument,
    );
  });

  it('builds the link with the three keys', () => {
    // The inner link's `?`, `&` and `=` must be escaped, or `b=2` would be read as a parameter of
    // the outer link.
    expect(appLink('http://h:1', 'http://h:1/x?a=1&b=2', 'e@x.test', 'login')).toBe(
      'http://h:1/links?link=http%3A%2F%2Fh%3A1%2Fx%3Fa%3D1%26b%3D2&email=e%40x.test&type=login',
    );
  });
});
