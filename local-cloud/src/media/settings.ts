import type { Environment } from '../auth/settings';

/**
 * The keys of the stock-photo and GIF stand-ins, read from the same
 * environment variables as the app's config, with the same defaults.
 */
export const mediaKeySettings = {
  unsplash: {
    variable: 'ZORVIK_UNSPLASH_ACCESS_KEY',
    fallback: 'zorvikLocalCloudUnsplashAccessKey0000000001',
  },
  giphy: { variable: 'ZORVIK_GIPHY_API_KEY', fallback: 'zorvikLocalCloudGiphyApiKey00001' },
} as const;

export interface MediaKeys {
  readonly unsplash: string;
  readonly giphy: string;
}

export function mediaKeys(env: Environment = process.env): MediaKeys {
  const read = ({ variable, fallback }: { variable: string; fallback: string }): string => {
    const value = env[variable];
    return value === undefined || value === '' ? fallback : value;
  };
  return { unsplash: read(mediaKeySettings.unsplash), giphy: read(mediaKeySettings.giphy) };
}
