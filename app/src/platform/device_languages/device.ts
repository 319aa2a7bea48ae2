import { type DeviceLanguages, languageOf } from './types';

interface LocaleSources {
  readonly navigator?: { readonly languages?: readonly string[]; readonly language?: string };
  readonly intlLocale?: string;
}

function defaultSources(): LocaleSources {
  const nav = (globalThis as { navigator?: LocaleSources['navigator'] }).navigator;
  return { navigator: nav, intlLocale: Intl.DateTimeFormat().resolvedOptions().locale };
}

/**
 * The languages the browser or the JavaScript engine reports: the browser's
 * list in its order, else its one language, else the engine's locale.
 */
export class PlatformDeviceLanguages implements DeviceLanguages {
  constructor(private readonly sources: () => LocaleSources = defaultSources) {}

  preferredLanguages(): readonly string[] {
    const { navigator, intlLocale } = this.sources();
    const locales =
      navigator?.languages !== undefined && navigator.languages.length > 0
        ? navigator.languages
        : [navigator?.language ?? intlLocale ?? ''];
    return [...new Set(locales.map(languageOf).filter((code) => code !== ''))];
  }
}
