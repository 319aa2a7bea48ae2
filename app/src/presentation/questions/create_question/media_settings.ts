/** The settings of the background step. */
export interface MediaSettings {
  /** The stock-photo service's logo; empty: our own picture. */
  readonly stockPhotosLogoUrl: string;
  /** The GIF service's square logo; empty: our own picture. */
  readonly gifsLogoUrl: string;
  /** The largest picture the object storage takes, in bytes. */
  readonly maxUploadBytes: number;
}

/** The object storage's limit when the app config sets none: the local cloud's. */
export const defaultMaxUploadBytes = 20 * 1024 * 1024;

type Extra = Readonly<Record<string, unknown>> | undefined;

/** Reads "stockPhotosLogoUrl", "gifsLogoUrl" and "maxUploadBytes" from the app config. */
export function readMediaSettings(extra: Extra): MediaSettings {
  const text = (name: string): string => {
    const value = extra?.[name];
    return typeof value === 'string' ? value.trim() : '';
  };
  const limit = extra?.maxUploadBytes;
  const parsed =
    typeof limit === 'number' ? limit : typeof limit === 'string' ? Number(limit) : NaN;
  return {
    stockPhotosLogoUrl: text('stockPhotosLogoUrl'),
    gifsLogoUrl: text('gifsLogoUrl'),
    maxUploadBytes:
      Number.isSafeInteger(parsed) && parsed > 0 && String(limit).trim() !== ''
        ? parsed
        : defaultMaxUploadBytes,
  };
}
