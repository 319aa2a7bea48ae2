import { Platform } from 'react-native';

import Constants from 'expo-constants';

/** The app's identifiers in the two app stores, build settings of the app config. */
export interface StoreIds {
  /** The Android package identifier, such as "app.zorvik". */
  readonly packageId: string;
  /** The numeric App Store identifier. */
  readonly appStoreId: string;
}

/** Reads the identifiers from the app config's `extra`; a missing one reads as empty. */
export function readStoreIds(
  extra: Readonly<Record<string, unknown>> | undefined = Constants.expoConfig?.extra,
): StoreIds {
  const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  return { packageId: textOf(extra?.packageId), appStoreId: textOf(extra?.appStoreId) };
}

/**
 * The addresses of the app's own store page, to be tried in order: the store
 * app's own address first, then the store's web page for a device without the
 * store app. Empty when the platform's identifier is not configured.
 */
export function storePageUrls(ids: StoreIds, os: string = Platform.OS): readonly string[] {
  const packageId = encodeURIComponent(ids.packageId);
  const appStoreId = encodeURIComponent(ids.appStoreId);
  const playPage = `https://play.google.com/store/apps/details?id=${packageId}`;
  switch (os) {
    case 'ios':
      return appStoreId === ''
        ? []
        : [
            `itms-apps://apps.apple.com/app/id${appStoreId}`,
            `https://apps.apple.com/app/id${appStoreId}`,
          ];
    case 'android':
      return packageId === '' ? [] : [`market://details?id=${packageId}`, playPage];
    default:
      return packageId === '' ? [] : [playPage];
  }
}

/** Opens the first address that opens; when none does, the page simply stays. */
export async function openFirst(
  urls: readonly string[],
  openUrl: (url: string) => Promise<unknown>,
): Promise<boolean> {
  for (const url of urls) {
    try {
      await openUrl(url);
      return true;
    } catch {
      // The next address is the fallback for exactly this failure.
    }
  }
  return false;
}
