/**
 * How the local adapters (sign-in, storage, push, the event collector) reach
 * the local cloud: its address and the API key, both settings.
 */
export interface LocalCloudSettings {
  /** e.g. "http://127.0.0.1:8080"; empty means the origin the web app was served from. */
  readonly baseUrl: string;
  /** Sent as "x-api-key" with every call. */
  readonly apiKey: string;
  /** The platform's fetch by default. */
  readonly fetch?: typeof globalThis.fetch;
}

/** A call the local cloud refused, or one that did not reach it ("network-request-failed"). */
export class CloudCallError extends Error {
  override name = 'CloudCallError';
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface CallOptions {
  readonly method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly json?: unknown;
  readonly body?: Uint8Array;
  readonly contentType?: string;
  readonly idToken?: string;
}

export class LocalCloudClient {
  private readonly fetch: typeof globalThis.fetch;

  constructor(readonly settings: LocalCloudSettings) {
    if (settings.apiKey === '')
      throw new Error('The local cloud needs an API key; the setting is empty');
    this.fetch = settings.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** The cloud's origin, for links and sockets that need an absolute address. */
  get origin(): string {
    // Read by hand: React Native's URL has no origin.
    const given = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(this.settings.baseUrl)?.[0];
    if (given !== undefined) return given;
    const location = (globalThis as { location?: { origin?: string } }).location;
    if (location?.origin === undefined) throw new Error('The local cloud address is not set');
    return location.origin;
  }

  url(path: string): string {
    return `${this.settings.baseUrl.replace(/\/+$/, '')}${path}`;
  }

  /** Calls `path` and gives the answer's JSON; a status above 399 fails with the cloud's code. */
  async call(path: string, options: CallOptions = {}): Promise<unknown> {
    const headers: Record<string, string> = { 'x-api-key': this.settings.apiKey };
    if (options.idToken !== undefined) headers.authorization = `Bearer ${options.idToken}`;
    let body: BodyInit | undefined;
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.body !== undefined) {
      headers['content-type'] = options.contentType ?? 'application/octet-stream';
      body = options.body as unknown as BodyInit;
    }
    let response: Response;
    try {
      response = await this.fetch(this.url(path), {
        method: options.method ?? (body === undefined ? 'GET' : 'POST'),
        headers,
        ...(body === undefined ? {} : { body }),
      });
    } catch (error) {
      throw new CloudCallError(
        0,
        'network-request-failed',
        `The local cloud could not be reached: ${String(error)}`,
      );
    }
    const text = await response.text();
    let value: unknown;
    try {
      value = text === '' ? undefined : JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (response.status > 399) {
      const error = (value as { error?: { code?: unknown; message?: unknown } } | undefined)?.error;
      throw new CloudCallError(
        response.status,
        typeof error?.code === 'string' ? error.code : `http-${response.status}`,
        typeof error?.message === 'string' ? error.message : text,
      );
    }
    return value;
  }
}
