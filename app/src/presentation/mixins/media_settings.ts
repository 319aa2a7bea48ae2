import Constants from 'expo-constants';

/** What the object storage takes in one file unless the app config says otherwise: the local cloud's limit. */
export const defaultMaxUploadBytes = 20 * 1024 * 1024;

/** The setting "maxUploadBytes" of the app config, when it is a positive whole number. */
export function readMaxUploadBytes(
  extra: Readonly<Record<string, unknown>> | undefined = Constants.expoConfig?.extra,
): number {
  const value = extra?.maxUploadBytes;
  return typeof value === 'number' && Number.isInteger(value) && value > 0
    ? value
    : defaultMaxUploadBytes;
}

/** The settings of the background step. */
export interface MediaSettings {
  /** The stock-photo service's logo; empty: our own picture. */
  readonly stockPhotosLogoUrl: string;
  /** The GIF service's square logo; empty: our own picture. */
  readonly gifsLogoUrl: string;
  /** The largest picture the object storage takes, in bytes. */
  readonly maxUploadBytes: number;
}

type Extra = Readonly<Record<string, unknown>> | undefined;

/** Reads "stockPhotosLogoUrl", "gifsLogoUrl" and "maxUploadBytes" from the app config. */
export function readMediaSettings(extra: Extra): MediaSettings {
  const text = (name: string): string => {
    const value = extra?.[name];
    return typeof value === 'string' ? value.trim() : '';
  };
  return {
    stockPhotosLogoUrl: text('stockPhotosLogoUrl'),
    gifsLogoUrl: text('gifsLogoUrl'),
    maxUploadBytes: readMaxUploadBytes(extra),
  };
}
