import { type Question } from '@/models/questions';
import {
  type HttpClient,
  localCloudPath,
  readTextSetting,
  serviceUrl,
} from '@/data/services/http_client';
import { StateError } from '@/data/util/state_error';

export interface ShareLinkSettings {
  /** The dynamic-link service's REST address; "/v1/shortLinks" is asked under it. */
  readonly endpoint: string;
  /** The host of question links and of the link prefix, e.g. "zorvik.app". */
  readonly webDomain: string;
  /** The same identifier on Android and iOS. */
  readonly packageId: string;
  readonly appStoreId: string;
  /** The platform's cloud API key. */
  readonly apiKey: string;
}

/**
 * From the app config's `extra`: "shareLinksUrl" (default: the local
 * cloud's "/links"), "webDomain", "packageId", "appStoreId"; the key is the
 * platform's API key, which the caller passes.
 */
export function readShareLinkSettings(
  extra: Readonly<Record<string, unknown>> | undefined,
  apiKey: string,
): ShareLinkSettings {
  return {
    endpoint: localCloudPath(extra, 'shareLinksUrl', '/links'),
    webDomain: readTextSetting(extra, 'webDomain'),
    packageId: readTextSetting(extra, 'packageId'),
    appStoreId: readTextSetting(extra, 'appStoreId'),
    apiKey,
  };
}

/** A host name, with an optional port: nothing that could carry a path or credentials. */
const hostPattern =
  /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:[0-9]{1,5})?$/i;
const environmentPattern = /^[a-z0-9][a-z0-9-]{0,62}$/i;

export type SharedQuestion = Pick<Question, 'id' | 'question' | 'imageUrl'>;

/**
 * Short links for questions, made by the dynamic-link service: on a phone
 * with the app the link opens the question there, elsewhere its page on
 * the web site. Every share asks for a new link.
 */
export class ShareLinkService {
  constructor(
    private readonly settings: ShareLinkSettings,
    /** The current environment's name; throws when the stream has no value. */
    private readonly environmentName: () => string,
    private readonly http: HttpClient,
  ) {
    if (!hostPattern.test(settings.webDomain)) {
      throw new Error(`The web domain "${settings.webDomain}" is not a host name`);
    }
  }

  /** The long link of a question in the current environment, and what the request says of it. */
  linkInfo(question: SharedQuestion): Record<string, unknown> {
    const environment = this.environmentName();
    if (!environmentPattern.test(environment)) {
      throw new StateError(`The environment name "${environment}" cannot be part of a link`);
    }
    const prod = environment === 'prod';
    const host = `${prod ? '' : `${environment}.`}${this.settings.webDomain}`;
    const packageId = `${this.settings.packageId}${prod ? '' : `.${environment}`}`;
    const link = `https://${host}/questions?id=${encodeURIComponent(question.id)}`;
    return {
      dynamicLinkInfo: {
        domainUriPrefix: `https://${host}/links`,
        link,
        androidInfo: { androidPackageName: packageId, androidFallbackLink: link },
        iosInfo: {
          iosBundleId: packageId,
          iosFallbackLink: link,
          iosCustomScheme: packageId,
          iosAppStoreId: this.settings.appStoreId,
        },
        socialMetaTagInfo: {
          socialTitle: question.question ?? 'Question',
          socialDescription: 'Tap to answer the question',
          socialImageLink: question.imageUrl,
        },
      },
      suffix: { option: 'SHORT' },
    };
  }

  async shareQuestion(question: SharedQuestion): Promise<string> {
    const body = JSON.stringify(this.linkInfo(question));
    const url = serviceUrl(
      this.settings.endpoint,
      ['v1', 'shortLinks'],
      [['key', this.settings.apiKey]],
    );
    const response = await this.http(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    const text = await response.text();
    if (response.status > 399) throw new StateError(text);
    const answer = JSON.parse(text) as unknown;
    const shortLink =
      typeof answer === 'object' && answer !== null && !Array.isArray(answer)
        ? (answer as Record<string, unknown>).shortLink
        : undefined;
    if (shortLink === undefined || shortLink === null) throw new StateError('');
    if (typeof shortLink !== 'string') throw new TypeError('"shortLink" is not a text');
    return shortLink;
  }
}
