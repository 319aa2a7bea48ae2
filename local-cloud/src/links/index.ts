import { randomInt } from 'node:crypto';
import http from 'node:http';

import {
  allowedOriginsOf,
  asObject,
  createHandler,
  HttpError,
  isAcceptedKey,
  readJsonObject,
  type Route,
  sendJson,
} from '../auth/http';
import type { CloudContext, CloudModule } from '../cloud/module';
import { type CloudLog, consoleLog } from '../dev/log';
import { acceptedApiKeys } from '../grpc/settings';

export const linksPath = '/links/';

/** The cloud's own pages a preview may be made of; any other address is refused. */
export const previewablePrefixes = ['/media/pages/', '/backgrounds/artists/'] as const;

/**
 * The app's web domain, read from the same setting as the app's config
 * ("webDomain"), with the same default, so the app's share links pass.
 */
export function appWebDomain(
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  const value = env.ZORVIK_WEB_DOMAIN;
  return value === undefined || value === '' ? 'zorvik.app' : value.toLowerCase();
}

export interface LinksCloudOptions {
  /** The keys accepted in "key"; by default the app's API keys. */
  readonly apiKeys?: readonly string[];
  /**
   * The host of the app's question links; short links are made only to its
   * question pages and under its "/links", or those of an environment's
   * host ("dev." and the domain). By default the app's setting.
   */
  readonly webDomain?: string;
  readonly log?: CloudLog;
  /** How many short links are kept; the oldest go first. */
  readonly capacity?: number;
}

interface StoredLink {
  readonly link: string;
  readonly socialTitle: string | undefined;
  readonly socialDescription: string | undefined;
  readonly socialImageLink: string | undefined;
}

/** The dynamic-link service's own error shape. */
function linkError(status: number, message: string, reason = 'INVALID_ARGUMENT'): HttpError {
  return new HttpError(status, 'links', message, {
    error: { code: status, message, status: reason },
  });
}

function httpsUrl(value: unknown, what: string): URL {
  if (typeof value !== 'string' || value.length > 2048)
    throw linkError(400, `${what} must be a text`);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw linkError(400, `${what} is not an address: ${value}`);
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') {
    throw linkError(400, `${what} must be an https address without credentials: ${value}`);
  }
  return url;
}

function optionalText(info: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = info[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > 2048)
    throw linkError(400, `"${key}" must be a text`);
  return value;
}

/** An environment's name as the app puts it before the web domain ("dev" of "dev.zorvik.app"). */
const environmentLabel = /^[a-z0-9][a-z0-9-]{0,62}$/;

/** Whether `host` is the app's web domain or one environment's host of it. */
function isAppHost(host: string, webDomain: string): boolean {
  if (host === webDomain) return true;
  const suffix = `.${webDomain}`;
  return host.endsWith(suffix) && environmentLabel.test(host.slice(0, -suffix.length));
}

/**
 * Refuses a short link anywhere but the app's own: a question page
 * ("/questions" with its id alone) under a prefix that is the same host's
 * "/links". Anyone holding the app's public key could otherwise make links
 * of the app's own name that lead to any site.
 */
function checkAppLink(prefix: URL, link: URL, webDomain: string): void {
  const foreign = (what: string): HttpError =>
    linkError(400, `${what} must be one of the app's own addresses on ${webDomain}`);
  if (
    !isAppHost(prefix.hostname, webDomain) ||
    prefix.port !== '' ||
    !['/links', '/links/'].includes(prefix.pathname)
  ) {
    throw foreign('"domainUriPrefix"');
  }
  const keys = [...link.searchParams.keys()];
  if (
    link.host !== prefix.host ||
    link.pathname !== '/questions' ||
    link.hash !== '' ||
    keys.length !== 1 ||
    keys[0] !== 'id' ||
    (link.searchParams.get('id') ?? '') === ''
  ) {
    throw foreign('"link"');
  }
}

const codeAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newCode(length: number): string {
  let code = '';
  for (let i = 0; i < length; i++) code += codeAlphabet[randomInt(codeAlphabet.length)] ?? 'A';
  return code;
}

/**
 * The dynamic-link service's short-link call (the same request and answer),
 * short links that lead back to their long link, and link previews of the
 * cloud's own sample pages. A preview never fetches an address from outside:
 * only the path of an address on the cloud's own origin is read, from the
 * cloud itself.
 */
export function createLinksModule(
  options: LinksCloudOptions = {},
): (context: CloudContext) => CloudModule {
  return (context) => {
    const log = options.log ?? consoleLog;
    const keys = (options.apiKeys ?? acceptedApiKeys()).map((key) => Buffer.from(key, 'utf8'));
    const capacity = options.capacity ?? 10_000;
    const webDomain = (options.webDomain ?? appWebDomain()).toLowerCase();
    const links = new Map<string, StoredLink>();

    const checkKey = (query: URLSearchParams): void => {
      const given = query.get('key');
      if (given === null || !isAcceptedKey(Buffer.from(given, 'utf8'), keys)) {
        throw linkError(400, 'API key not valid. Please pass a valid API key.');
      }
    };

    const routes: Route[] = [
      {
        method: 'POST',
        path: /^\/links\/v1\/shortLinks$/,
        handle: async ({ req, res, query }) => {
          checkKey(query);
          const body = await readJsonObject(req);
          const info = asObject(body.dynamicLinkInfo, '"dynamicLinkInfo"');
          const prefix = httpsUrl(info.domainUriPrefix, '"domainUriPrefix"');
          if (prefix.search !== '' || prefix.hash !== '') {
            throw linkError(400, '"domainUriPrefix" may not have a query');
          }
          const link = httpsUrl(info.link, '"link"');
          checkAppLink(prefix, link, webDomain);
          const social =
            info.socialMetaTagInfo === undefined
              ? {}
              : asObject(info.socialMetaTagInfo, '"socialMetaTagInfo"');
          const suffix = body.suffix === undefined ? {} : asObject(body.suffix, '"suffix"');
          const option = suffix.option ?? 'UNGUESSABLE';
          if (option !== 'SHORT' && option !== 'UNGUESSABLE') {
            throw linkError(400, `"suffix.option" must be SHORT or UNGUESSABLE`);
          }
          let code = newCode(option === 'SHORT' ? 4 : 17);
          while (links.has(code)) code = newCode(code.length + 1);
          links.set(code, {
            link: link.toString(),
            socialTitle: optionalText(social, 'socialTitle'),
            socialDescription: optionalText(social, 'socialDescription'),
            socialImageLink: optionalText(social, 'socialImageLink'),
          });
          if (links.size > capacity) {
            const oldest = links.keys().next().value;
            if (oldest !== undefined) links.delete(oldest);
          }
          const shortLink = `${prefix.toString().replace(/\/+$/, '')}/${code}`;
          sendJson(res, 200, { shortLink, previewLink: `${shortLink}?d=1`, warning: [] });
        },
      },
      {
        method: 'GET',
        path: /^\/links\/preview$/,
        handle: async ({ res, query }) => {
          const address = query.get('url');
          if (address === null) throw new HttpError(400, 'invalid-argument', '"url" is missing');
          const path = ownPagePath(address, context);
          const page = await readOwnPage(context.baseUrl(), path);
          sendJson(res, 200, { url: address, ...page });
        },
      },
      {
        method: 'GET',
        path: /^\/links\/([A-Za-z0-9]{4,24})$/,
        handle: ({ res, params }) => {
          const stored = links.get(params[0] ?? '');
          if (stored === undefined)
            throw new HttpError(404, 'not-found', 'This link does not exist');
          res.writeHead(302, { Location: stored.link, 'Cache-Control': 'no-store' });
          res.end();
        },
      },
    ];

    return {
      name: 'links',
      routes: new Map([
        [
          linksPath,
          createHandler({
            routes,
            apiKeys: undefined,
            allowedOrigins: allowedOriginsOf(context),
            log,
          }),
        ],
      ]),
    };
  };
}

/**
 * The path of `address` when it is one of the cloud's own sample pages;
 * anything else is refused before anything is fetched.
 */
export function ownPagePath(address: string, context: CloudContext): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new HttpError(400, 'invalid-argument', 'The address is not a valid URL');
  }
  const own = new Set([new URL(context.baseUrl()).origin, ...(context.ownOrigins ?? [])]);
  const path = url.pathname;
  if (
    address.length > 2048 ||
    url.username !== '' ||
    url.password !== '' ||
    !own.has(url.origin) ||
    !previewablePrefixes.some((prefix) => path.startsWith(prefix)) ||
    // Dot segments are resolved by URL already; an encoded one is not a page of ours either.
    /%2e|%2f|%5c/i.test(path)
  ) {
    throw new HttpError(
      403,
      'foreign-address',
      "Only the local cloud's own sample pages can be previewed: there is no internet here",
    );
  }
  return path;
}

export interface PagePreview {
  readonly title?: string;
  readonly description?: string;
  readonly image?: string;
}

const pageLimit = 256 * 1024;

/** Reads one of the cloud's own pages over loopback, at the cloud's own address alone. */
function readOwnPage(base: string, path: string): Promise<PagePreview> {
  const target = new URL(path, base);
  return new Promise((resolve, reject) => {
    const req = http.get(target.toString(), { headers: { accept: 'text/html' } }, (res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > pageLimit) req.destroy(new Error('The page is too large to preview'));
        else chunks.push(chunk);
      });
      res.on('end', () => {
        if (res.statusCode !== 200) {
          reject(new HttpError(404, 'not-found', 'There is no such page'));
          return;
        }
        resolve(previewOf(Buffer.concat(chunks).toString('utf8')));
      });
    });
    req.on('error', reject);
  });
}

function unescapeHtml(text: string): string {
  return text
    .replace(/&#(\d+);/g, (_m, code: string) => String.fromCharCode(Number(code)))
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .trim();
}

/** The page's description from its Open Graph tags, or else its title and first paragraph. */
export function previewOf(html: string): PagePreview {
  const meta = (property: string): string | undefined => {
    const match = new RegExp(
      `<meta[^>]+(?:property|name)=["']${property}["'][^>]+content=["']([^"']*)["']`,
      'i',
    ).exec(html);
    return match?.[1] === undefined ? undefined : unescapeHtml(match[1]);
  };
  const tag = (name: string): string | undefined => {
    const match = new RegExp(`<${name}[^>]*>([^<]*)`, 'i').exec(html);
    return match?.[1] === undefined ? undefined : unescapeHtml(match[1]);
  };
  const title = meta('og:title') ?? tag('title');
  const description = meta('og:description') ?? meta('description') ?? tag('p');
  const image = meta('og:image');
  return {
    ...(title === undefined ? {} : { title }),
    ...(description === undefined ? {} : { description }),
    ...(image === undefined ? {} : { image }),
  };
}
