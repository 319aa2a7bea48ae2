/** The device's preferred languages, most preferred first. */
export interface DeviceLanguages {
  /** The language code of each preferred locale ("de" for "de-CH"), in the device's order. */
  preferredLanguages(): readonly string[];
}

/** The language part of a locale tag: "de-CH" and "de_CH" give "de". */
export function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
}
