import { createContext, type ReactNode, useCallback, useContext } from 'react';

import type { NetworkFileCache } from '@/data/impl/questions_api_impl';
import type { QuestionBackgroundImages } from '@/data/services/backgrounds';
import { localCloudPath } from '@/data/services/http_client';
import type { MediaSettings } from '@/presentation/mixins/media_settings';
import type { DeviceLanguages } from '@/platform/device_languages';
import type { FeedbackService } from '@/platform/feedback';
import type { SmsCodeRetriever } from '@/platform/sms_retriever';
/** The few services pages use directly rather than through an action. */
export interface AppServices {
  /** The built-in backgrounds a new question starts with. */
  readonly backgrounds: Pick<QuestionBackgroundImages, 'getRandomBackground'>;
  /** Where the terms of use, the community guidelines and the privacy policy are, ending in "/". */
  readonly legalPagesUrl: string;
  /** The community guidelines page, which the flagged pages open. */
  readonly guidelinesUrl: string;
  /** The in-app feedback service, which the help lines open. */
  readonly feedback: Pick<FeedbackService, 'identifyUser' | 'show' | 'showReplies'>;
  readonly deviceLanguages: DeviceLanguages;
  readonly smsCodeRetriever: SmsCodeRetriever;
  /** The background step's service logos and the storage's size limit. */
  readonly media: MediaSettings;
  /** The start-up's network-file cache, which the stock-photo and GIF pickers download through. */
  readonly fileCache: NetworkFileCache;
}

/** The legal page that holds the community guidelines. */
export const GUIDELINES_PAGE = 'community_guidelines.html';

/**
 * The guidelines page's address: the setting "guidelinesUrl", else the legal
 * pages' guidelines page, the one the profile menu opens too.
 */
export function readGuidelinesUrl(extra: Readonly<Record<string, unknown>> | undefined): string {
  const value = extra?.guidelinesUrl;
  if (typeof value === 'string' && value !== '') return value;
  return `${readLegalPagesUrl(extra)}${GUIDELINES_PAGE}`;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider(props: { services: AppServices; children: ReactNode }) {
  return (
    <AppServicesContext.Provider value={props.services}>
      {props.children}
    </AppServicesContext.Provider>
  );
}

/**
 * The bytes behind a web address, through the start-up's network-file cache:
 * a copy already there when it still exists, else a fresh download.
 */
export function useNetworkFile(): (url: string) => Promise<Uint8Array> {
  const { fileCache } = useAppServices();
  return useCallback(
    async (url: string) => {
      const cached = await fileCache.getFileFromCache(url);
      if (cached !== undefined && (await cached.exists())) return cached.readBytes();
      return (await fileCache.downloadFile(url)).readBytes();
    },
    [fileCache],
  );
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('This view is not inside the app services provider');
  return services;
}

/** The legal pages' address: the setting "legalPagesUrl", else the local cloud's "/legal/". */
export function readLegalPagesUrl(extra: Readonly<Record<string, unknown>> | undefined): string {
  const url = localCloudPath(extra, 'legalPagesUrl', '/legal/');
  return url.endsWith('/') ? url : `${url}/`;
}
