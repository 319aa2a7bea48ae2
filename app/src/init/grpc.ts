import { Platform } from 'react-native';

import Constants from 'expo-constants';

import { Code, ConnectError, type Interceptor } from '@connectrpc/connect';

/** The signed-in user, as far as the call options need one. */
export interface IdTokenSource {
  /** The cached ID token, renewed by the sign-in service when it has expired. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** The sign-in service's handle: who is signed in right now, if anyone. */
export interface SignInHandle {
  readonly currentUser: IdTokenSource | null;
}

/**
 * The header that names the environment ("prod", "dev") a backend call works
 * in, so that the backend reads and writes the same "env/<name>" subtree as the
 * app's own document reads.
 */
export const ENV_HEADER = 'x-zorvik-env';

/**
 * The call options of every gRPC client, the batch read included: before
 * each call, "x-api-key" with the platform's key, the environment current at
 * that moment when `environment` is given, and, while someone is signed in,
 * "authorization" with "Bearer " and that user's ID token, asked for afresh
 * each call so that a renewed token is the one sent.
 *
 * When the token cannot be had, the call ends with INTERNAL and nothing is
 * sent.
 */
export function getFirestoreCallOptions(
  auth: SignInHandle,
  apiKey: string,
  environment?: () => string,
): Interceptor {
  if (apiKey === '') throw new Error('The gRPC call options need an API key; the setting is empty');
  return (next) => async (request) => {
    let token: string | undefined;
    try {
      const user = auth.currentUser;
      token = user === null ? undefined : await user.getIdToken();
    } catch (error) {
      throw new ConnectError(
        `Error making call: ${textOf(error)}`,
        Code.Internal,
        undefined,
        undefined,
        error,
      );
    }
    request.header.set('x-api-key', apiKey);
    if (environment !== undefined) request.header.set(ENV_HEADER, environment());
    if (token !== undefined) request.header.set('authorization', `Bearer ${token}`);
    return next(request);
  };
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The two API keys of the app's settings. */
export interface ApiKeySettings {
  /** Sent by the Android build. */
  readonly androidApiKey: string;
  /** Sent by every other build: iOS and the browser. */
  readonly apiKey: string;
}

/** Reads the API keys from the app config's `extra`; a missing one is a build mistake. */
export function readApiKeySettings(
  extra: Readonly<Record<string, unknown>> | undefined = Constants.expoConfig?.extra,
): ApiKeySettings {
  const read = (name: keyof ApiKeySettings): string => {
    const value = extra?.[name];
    if (typeof value !== 'string' || value === '') {
      throw new Error(`The app config has no "${name}" setting (app.config.ts, extra.${name})`);
    }
    return value;
  };
  return { androidApiKey: read('androidApiKey'), apiKey: read('apiKey') };
}

/** The key this platform sends: the Android build's on Android, the other one elsewhere. */
export function platformApiKey(settings: ApiKeySettings, os: string = Platform.OS): string {
  return os === 'android' ? settings.androidApiKey : settings.apiKey;
}
