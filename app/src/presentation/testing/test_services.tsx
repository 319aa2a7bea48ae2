import { type ReactNode } from 'react';

import type { NetworkFileCache } from '@/data/impl/questions_api_impl';
import { type AppServices, AppServicesProvider } from '@/presentation/mixins/app_services';
import { defaultMaxUploadBytes } from '@/presentation/mixins/media_settings';
import { MemoryDeviceLanguages } from '@/platform/device_languages/memory';
import { MemoryFeedbackService } from '@/platform/feedback/memory';
import { MemorySmsCodeRetriever } from '@/platform/sms_retriever/memory';

/** The services pages use, in memory; for tests. */
export function testServices(overrides: Partial<AppServices> = {}): AppServices {
  // The overrides are spread last and replace whole entries: a `media` override must bring all
  // three of its fields.
  return {
    backgrounds: { getRandomBackground: () => ({ id: 'b', url: 'x', thumbnailUrl: 'x' }) as never },
    legalPagesUrl: 'http://cloud.test/legal/',
    guidelinesUrl: 'http://cloud.test/guidelines.html',
    feedback: new MemoryFeedbackService(),
    deviceLanguages: new MemoryDeviceLanguages(),
    smsCodeRetriever: new MemorySmsCodeRetriever(),
    media: { stockPhotosLogoUrl: '', gifsLogoUrl: '', maxUploadBytes: defaultMaxUploadBytes },
    fileCache: memoryFileCache(new Map()),
    ...overrides,
  };
}

/**
 * Each call makes a new component type, so call it once per test; a fresh wrapper on a rerender
 * would make React remount everything below it.
 */
export function servicesWrapper(services: AppServices) {
  return function Services(props: { children: ReactNode }) {
    return <AppServicesProvider services={services}>{props.children}</AppServicesProvider>;
  };
}

/**
 * A network-file cache over files by URL: nothing is cached at first, and a
 * download answers the file's bytes, fails with the given error, or fails
 * as missing; every download is counted.
 */
export function memoryFileCache(
  files: ReadonlyMap<string, Uint8Array | Error>,
): NetworkFileCache & { readonly downloads: string[] } {
  const cached = new Map<string, Uint8Array>();
  const downloads: string[] = [];
  const file = (bytes: Uint8Array) => ({
    exists: async () => true,
    // Hands out a copy, so a reader that changes its bytes leaves the cached ones intact.
    readBytes: async () => bytes.slice(),
  });
  return {
    downloads,
    async getFileFromCache(url) {
      const bytes = cached.get(url);
      return bytes === undefined ? undefined : file(bytes);
    },
    async downloadFile(url) {
      // Noted before the outcome is known, so failed downloads count too.
      downloads.push(url);
      const found = files.get(url);
      if (found instanceof Error) throw found;
      if (found === undefined) throw new Error(`Reading ${url} failed with status 404`);
      // Reached on success alone: after a failure the URL stays uncached.
      cached.set(url, found);
      return file(found);
    },
  };
}
