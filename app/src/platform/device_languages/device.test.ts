/*
 * Feeds made-up browser and engine locales to the device languages and checks the order of
 * fallback.
 */
import { PlatformDeviceLanguages } from './device';

describe('the device languages', () => {
  // In the first row "de-CH", "en-US" and "de" shorten to de, en, de, and the repeat is dropped at
  // its later place. An empty list counts as no list.
  it.each<[string, { languages?: string[]; language?: string }, string | undefined, string[]]>([
    ['the browser list in order', { languages: ['de-CH', 'en-US', 'de'] }, 'fr', ['de', 'en']],
    ['the one browser language', { languages: [], language: 'fr-FR' }, 'en', ['fr']],
    ['the engine locale', {}, 'it-IT', ['it']],
    ['underscores and capitals', { languages: ['PT_br'] }, undefined, ['pt']],
  ])('reads %s', (_case, navigator, intlLocale, expected) => {
    const languages = new PlatformDeviceLanguages(() => ({ navigator, intlLocale }));
    expect(languages.preferredLanguages()).toEqual(expected);
  });
});
