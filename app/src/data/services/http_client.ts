import { StateError } from '@/data/util/state_error';

/** The app's one HTTP client: the platform's fetch (React Native, the browser and Node all have it). */
export type HttpClient = (url: string, init?: RequestInit) => Promise<Response>;

export const platformHttpClient: HttpClient = (url, init) => fetch(url, init);

/**
 * The address of `segments` under `base`: each segment encoded whole (a "/"
 * inside one stays inside it), the query keys in the order given and
 * form-encoded, so a space travels as "+".
 */
export function serviceUrl(
  base: string,
  segments: readonly string[],
  query: readonly (readonly [string, string])[],
): string {
  const url = new URL(base);
  const prefix = url.pathname.replace(/\/+$/, '');
  url.pathname = `${prefix}/${segments.map(encodeURIComponent).join('/')}`;
  url.search = new URLSearchParams(query.map(([k, v]) => [k, v])).toString();
  url.hash = '';
  return url.toString();
}

/** The body of an answer as JSON; a status above 399 fails with the body as the message. */
export async function jsonOf(response: Response): Promise<unknown> {
  const body = await response.text();
  if (response.status > 399) throw new StateError(body);
  return JSON.parse(body) as unknown;
}

/** The answer itself, or the array under `key`, when it is an array; anything else is a fault. */
export function arrayOf(value: unknown, key?: string): readonly unknown[] {
  const found =
    key === undefined
      ? value
      : typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)[key]
        : undefined;
  if (!Array.isArray(found)) {
    throw new TypeError(
      key === undefined ? 'The answer is not a JSON array' : `The answer has no array "${key}"`,
    );
  }
  return found;
}

/** Reads a required text setting of the app config's `extra`. */
export function readTextSetting(
  extra: Readonly<Record<string, unknown>> | undefined,
  name: string,
): string {
  const value = extra?.[name];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`The app config has no "${name}" setting (app.config.ts, extra.${name})`);
  }
  return value;
}

/** The local cloud's address in the app config, for settings that default to a path on it. */
export function localCloudPath(
  extra: Readonly<Record<string, unknown>> | undefined,
  name: string,
  path: string,
): string {
  const value = extra?.[name];
  if (typeof value === 'string' && value !== '') return value;
  const cloud = extra?.localCloudUrl;
  if (typeof cloud !== 'string' || cloud === '') {
    throw new Error(
      `The app config has neither "${name}" nor "localCloudUrl" (app.config.ts, extra)`,
    );
  }
  return new URL(path, cloud).toString();
}
