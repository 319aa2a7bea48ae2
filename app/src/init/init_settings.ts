import { Platform } from 'react-native';

import Constants from 'expo-constants';

import { type GiphySettings, readGiphySettings } from '@/data/services/giphy_service';
import { localCloudPath, readTextSetting } from '@/data/services/http_client';
import { readShareLinkSettings, type ShareLinkSettings } from '@/data/services/share_links';
import { readUnsplashSettings, type UnsplashSettings } from '@/data/services/unsplash_service';

import { platformApiKey, readApiKeySettings } from './grpc';

/** Every setting start-up needs, read once from the app config. */
export interface InitSettings {
  /** The local cloud's base address, e.g. "http://127.0.0.1:8080", with no trailing slash. */
  readonly localCloudUrl: string;
  /** This platform's "x-api-key". */
  readonly apiKey: string;
  /** The platform, as `Platform.OS` names it. */
  readonly os: string;
  /** The cloud project that names the document database in the batch read. */
  readonly projectId: string;
  /** The feedback service's app token. */
  readonly feedbackAppToken: string;
  readonly unsplash: UnsplashSettings;
  readonly giphy: GiphySettings;
  readonly shareLinks: ShareLinkSettings;
  /** The local cloud's link-preview endpoint. */
  readonly linkPreviewUrl: string;
}

type Extra = Readonly<Record<string, unknown>>;

/**
 * Reads the settings from the app config's `extra`. An empty "localCloudUrl"
 * means the origin the web app was served from, which only a browser has.
 */
export function readInitSettings(
  extra: Extra | undefined = Constants.expoConfig?.extra,
  os: string = Platform.OS,
  pageOrigin: string | undefined = (globalThis as { location?: { origin?: string } }).location
    ?.origin,
): InitSettings {
  const localCloudUrl = resolveCloudUrl(extra?.localCloudUrl, pageOrigin);
  const resolved: Extra = { ...extra, localCloudUrl };
  const apiKey = platformApiKey(readApiKeySettings(resolved), os);
  return {
    localCloudUrl,
    apiKey,
    os,
    projectId: readTextSetting(resolved, 'projectId'),
    feedbackAppToken: readTextSetting(resolved, 'feedbackAppToken'),
    unsplash: readUnsplashSettings(resolved),
    giphy: readGiphySettings(resolved),
    shareLinks: readShareLinkSettings(resolved, apiKey),
    linkPreviewUrl: localCloudPath(resolved, 'linkPreviewUrl', '/links/preview'),
  };
}

function resolveCloudUrl(setting: unknown, pageOrigin: string | undefined): string {
  const given = typeof setting === 'string' && setting !== '' ? setting : pageOrigin;
  if (given === undefined || given === '' || given === 'null') {
    throw new Error(
      'The app config has no "localCloudUrl" (app.config.ts, extra) and this platform has no page origin',
    );
  }
  return given.replace(/\/+$/, '');
}
