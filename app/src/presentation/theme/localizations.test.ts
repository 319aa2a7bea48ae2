import { GeneratedLocalizationsDelegate, getLang, type Locale, S } from '@generated/i18n';

describe('localisation', () => {
  it.each<[Locale, string, boolean, S]>([
    [{ languageCode: 'en', countryCode: '' }, 'en', true, S.en],
    [{ languageCode: 'en' }, 'en', false, S.en],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US', false, S.base],
    [{ languageCode: 'iw', countryCode: '' }, 'he', false, S.base],
    [{ languageCode: 'in', countryCode: 'ZR' }, 'id_CD', false, S.base],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE', false, S.base],
  ])('%j: getLang %s, supported %s', (locale, lang, supported, texts) => {
    expect(getLang(locale)).toBe(lang);
    expect(GeneratedLocalizationsDelegate.isSupported(locale)).toBe(supported);
    expect(GeneratedLocalizationsDelegate.load(locale)).toBe(texts);
    expect(S.current).toBe(texts);
    expect(S.current.ok).toBe('OK');
  });

  it('never asks to be reloaded and reads left to right', () => {
    expect(GeneratedLocalizationsDelegate.shouldReload(GeneratedLocalizationsDelegate)).toBe(false);
    expect(S.textDirection).toBe('ltr');
  });
});
