/*
 * Follows a shared question from the settings through the request to the short link, against a
 * local cloud that runs the links module alone. `service` builds a ShareLinkService whose client
 * is normally `recording`, which notes each request in `sent` and then forwards it, so a case can
 * check both what was asked and the real answer. `sent` is emptied before each case. Cases about
 * refusals or malformed answers pass another client and leave `sent` empty.
 */
import { type RunningServer, startServer } from '@zorvik/local-cloud';

import { type HttpClient } from '@/data/services/http_client';
import {
  readShareLinkSettings,
  type SharedQuestion,
  ShareLinkService,
} from '@/data/services/share_links';
import { StateError } from '@/data/util/state_error';
import { nodeFetch } from '@/platform/auth/testing/node_fetch';

import { silentLog } from '../../../../local-cloud/src/dev/log';
import { createLinksModule } from '../../../../local-cloud/src/links';

const apiKey = 'share-test-key';
let cloud: RunningServer;
let sent: { url: string; headers: Headers; body: unknown }[];

/**
 * The body is parsed before the request goes out, so a call without a JSON body fails here.
 * Parsing keeps the order of the keys, which the exact comparison of the request relies on.
 */
const recording: HttpClient = (url, init) => {
  sent.push({
    url,
    headers: new Headers(init?.headers),
    body: JSON.parse(String(init?.body)) as unknown,
  });
  return nodeFetch(url, init);
};

function service(environment: string, http: HttpClient = recording): ShareLinkService {
  // No "shareLinksUrl" is given, so the endpoint falls back to "/links" on the running cloud.
  const settings = readShareLinkSettings(
    {
      localCloudUrl: cloud.url,
      webDomain: 'zorvik.test',
      packageId: 'app.zorvik',
      appStoreId: '1234567890',
    },
    apiKey,
  );
  return new ShareLinkService(settings, () => environment, http);
}

const question: SharedQuestion = {
  id: 'q-42',
  question: 'Which planet is largest?',
  imageUrl: 'https://pictures.test/q-42.png',
};

beforeAll(async () => {
  // The key has to be the one `service` sends; the cloud refuses another, as the "wrong-key" case
  // shows.
  cloud = await startServer({
    port: 0,
    modules: [createLinksModule({ apiKeys: [apiKey], log: silentLog, webDomain: 'zorvik.test' })],
  });
});
afterAll(() => cloud.close());
beforeEach(() => {
  sent = [];
});

describe('share links', () => {
  // "prod" leaves the domain and the package id as configured. Another name goes before the domain
  // and after the package id, so "dev" gives dev.zorvik.test and app.zorvik.dev.
  it.each([
    ['prod', 'https://zorvik.test', 'app.zorvik'],
    ['dev', 'https://dev.zorvik.test', 'app.zorvik.dev'],
  ])('in "%s" links to %s and the package %s', async (environment, site, packageId) => {
    const shortLink = await service(environment).shareQuestion(question);
    expect(shortLink).toMatch(new RegExp(`^${site.replace(/\./g, '\\.')}/links/[A-Za-z0-9]{4}$`));
    const [request] = sent;
    expect(new URL(request?.url ?? '').pathname).toBe('/links/v1/shortLinks');
    // Comparing the whole search string also proves that the key is the only query parameter.
    expect(new URL(request?.url ?? '').search).toBe(`?key=${apiKey}`);
    expect(request?.headers.get('content-type')).toBe('application/json');
    const link = `${site}/questions?id=q-42`;
    // Keys in this order, as the service documents them.
    expect(JSON.stringify(request?.body)).toBe(
      JSON.stringify({
        dynamicLinkInfo: {
          domainUriPrefix: `${site}/links`,
          link,
          androidInfo: { androidPackageName: packageId, androidFallbackLink: link },
          iosInfo: {
            iosBundleId: packageId,
            iosFallbackLink: link,
            iosCustomScheme: packageId,
            iosAppStoreId: '1234567890',
          },
          socialMetaTagInfo: {
            socialTitle: 'Which planet is largest?',
            socialDescription: 'Tap to answer the question',
            socialImageLink: question.imageUrl,
          },
        },
        suffix: { option: 'SHORT' },
      }),
    );
  });

  // The fallback applies to a missing text only; an empty one would be sent as it is.
  it('titles a question without text "Question"', async () => {
    await service('prod').shareQuestion({ ...question, question: undefined });
    expect(sent[0]?.body).toMatchObject({
      dynamicLinkInfo: { socialMetaTagInfo: { socialTitle: 'Question' } },
    });
  });

  // The three requests carry the same question, and each must still reach the cloud and bring back
  // a different link.
  it('asks for a new link at every share', async () => {
    const links = new Set<string>();
    for (let i = 0; i < 3; i++) links.add(await service('prod').shareQuestion(question));
    expect(sent).toHaveLength(3);
    expect(links.size).toBe(3);
  });

  it('fails with the body of a refusal as the message', async () => {
    const settings = readShareLinkSettings(
      { localCloudUrl: cloud.url, webDomain: 'zorvik.test', packageId: 'p', appStoreId: '1' },
      'wrong-key',
    );
    // The catch turns the rejection into a value to inspect. If the share succeeded, `error` would
    // be a string and the instance check would fail.
    const error: unknown = await new ShareLinkService(settings, () => 'prod', nodeFetch)
      .shareQuestion(question)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StateError);
    expect(JSON.parse((error as StateError).message)).toMatchObject({ error: { code: 400 } });
  });

  // Status 200 takes these answers past the status check, so each fails at a later step:
  // JSON.parse rejects "<html>", a missing link gives a StateError, and the number 7 is present
  // but not a string, hence the TypeError.
  it.each<[string, string, (e: unknown) => void]>([
    ['no "shortLink"', '{"warning":[]}', (e) => expect(e).toEqual(new StateError(''))],
    [
      'a "shortLink" that is no text',
      '{"shortLink":7}',
      (e) => expect(e).toBeInstanceOf(TypeError),
    ],
    ['a body that is not JSON', '<html>', (e) => expect(e).toBeInstanceOf(SyntaxError)],
  ])('fails on an answer with %s', async (_name, body, check) => {
    const http: HttpClient = () => Promise.resolve(new Response(body, { status: 200 }));
    check(
      await service('prod', http)
        .shareQuestion(question)
        .catch((e: unknown) => e),
    );
  });

  // The environment is read while the body is being built, before the HTTP call, so its error
  // reaches the caller and no request leaves.
  it('fails when the environment stream has no value', async () => {
    const broken = new ShareLinkService(
      readShareLinkSettings(
        { localCloudUrl: cloud.url, webDomain: 'zorvik.test', packageId: 'p', appStoreId: '1' },
        apiKey,
      ),
      () => {
        throw new StateError('The environment stream has no value');
      },
      recording,
    );
    await expect(broken.shareQuestion(question)).rejects.toThrow('no value');
    expect(sent).toHaveLength(0);
  });

  it.each(['evil.test/path', 'user@evil.test', ''])('refuses the web domain "%s"', (domain) => {
    expect(
      () =>
        new ShareLinkService(
          { endpoint: cloud.url, webDomain: domain, packageId: 'p', appStoreId: '1', apiKey },
          () => 'prod',
          recording,
        ),
    ).toThrow();
  });

  // Unencoded, the "&" would end the id at "a" and begin a second parameter "b".
  it('encodes a question id that would break the link', async () => {
    await service('prod').shareQuestion({ ...question, id: 'a&b=c' });
    expect(sent[0]?.body).toMatchObject({
      dynamicLinkInfo: { link: 'https://zorvik.test/questions?id=a%26b%3Dc' },
    });
  });
});
