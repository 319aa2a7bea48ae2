// The app's texts and their localisation delegate. English is the only
// language; the English set and the base set hold the same texts.

import { createContext, type ReactNode, useContext, useState } from 'react';

export interface Locale {
  readonly languageCode: string;
  /** Absent and empty are different: only the empty country is a supported locale. */
  readonly countryCode?: string;
}

/** One set of the app's texts. */
export class S {
  /** The set loaded last. Until the first load it is the base set, so early callers still get texts. */
  static current: S;
  static readonly textDirection = 'ltr' as const;

  private constructor(
    /** The language tag this set was made for ("" for the base set). */
    readonly localeName: string,
    /** The default button of alert dialogs. */
    readonly ok: string,
  ) {
    Object.freeze(this);
  }

  static readonly base = new S('', 'OK');
  static readonly en = new S('en', 'OK');

  /** The texts of the nearest localisation scope. */
  static of = useS;
}
S.current = S.base;

/** The languages the app has texts for. */
export const supportedLocales: readonly Locale[] = Object.freeze([Object.freeze({ languageCode: 'en', countryCode: '' })]);

// Deprecated language subtags of the IANA registry and their replacements.
const DEPRECATED_LANGUAGES: ReadonlyMap<string, string> = new Map(
  Object.entries({
    in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro',
    aam: 'aas', adp: 'dz', aue: 'ktz', ayx: 'nun', bgm: 'bcg', bjd: 'drl', ccq: 'rki', cjr: 'mom',
    cka: 'cmr', cmk: 'xch', coy: 'pij', cqu: 'quh', drh: 'khk', drw: 'prs', gav: 'dev', gfx: 'vaj',
    ggn: 'gvr', gti: 'nyc', guv: 'duz', hrr: 'jal', ibi: 'opa', ilw: 'gal', jeg: 'oyb', kgc: 'tdf',
    kgh: 'kml', koj: 'kwv', krm: 'bmf', ktr: 'dtp', kvs: 'gdj', kwq: 'yam', kxe: 'tvd', kzj: 'dtp',
    kzt: 'dtp', lii: 'raq', lmm: 'rmx', meg: 'cir', mst: 'mry', mwj: 'vaj', myt: 'mry', nad: 'xny',
    ncp: 'kdz', nnx: 'ngv', nts: 'pij', oun: 'vaj', pcr: 'adx', pmc: 'huw', pmu: 'phr', ppa: 'bfy',
    ppr: 'lcq', pry: 'prt', puz: 'pub', sca: 'hle', skk: 'oyb', tdu: 'dtp', thc: 'tpo', thx: 'oyb',
    tie: 'ras', tkk: 'twm', tlw: 'weo', tmp: 'tyj', tne: 'kak', tnf: 'prs', tsf: 'taj', uok: 'ema',
    xba: 'cax', xia: 'acn', xkh: 'waw', xsj: 'suj', ybd: 'rki', yma: 'lrr', ymt: 'mtm', yos: 'zom',
    yuu: 'yug',
  }),
);

// Deprecated region subtags and the regions that replaced them.
const DEPRECATED_REGIONS: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

function languageOf(locale: Locale): string {
  return DEPRECATED_LANGUAGES.get(locale.languageCode) ?? locale.languageCode;
}

function countryOf(locale: Locale): string | undefined {
  const country = locale.countryCode;
  return country === undefined ? undefined : (DEPRECATED_REGIONS.get(country) ?? country);
}

/** The language tag of a locale: "en" for English with an empty country, "en_US" for English in the US. */
export function getLang(locale: Locale): string {
  const language = languageOf(locale);
  const country = countryOf(locale);
  if (country === '') return language;
  return country === undefined ? language : `${language}_${country}`;
}

/** Loads the texts for a locale; they are built in, so loading is immediate. */
export const GeneratedLocalizationsDelegate = Object.freeze({
  supportedLocales,

  /** The texts for `locale`, made the current set. Any language but plain English gets the base set. */
  load(locale: Locale): S {
    const texts = getLang(locale) === 'en' ? S.en : S.base;
    S.current = texts;
    return texts;
  },

  isSupported(locale: Locale): boolean {
    return supportedLocales.some(
      (supported) => languageOf(supported) === languageOf(locale) && countryOf(supported) === countryOf(locale),
    );
  },

  shouldReload(_previous: unknown): boolean {
    return false;
  },
});

const LocalizationContext = createContext<S | null>(null);

export interface LocalizationScopeProps {
  /** By default the one supported locale, to which every device locale resolves. */
  readonly locale?: Locale;
  readonly children?: ReactNode;
}

/** Loads the texts once and gives them to every view below. */
export function LocalizationScope(props: LocalizationScopeProps) {
  const [texts] = useState(() => GeneratedLocalizationsDelegate.load(props.locale ?? resolveLocale()));
  return <LocalizationContext.Provider value={texts}>{props.children}</LocalizationContext.Provider>;
}

/** The first supported locale is the answer for every device locale, as there is one. */
function resolveLocale(): Locale {
  const first = supportedLocales[0];
  if (first === undefined) throw new Error('No supported locale');
  return first;
}

/** The texts of the nearest localisation scope, or the current set outside one. */
export function useS(): S {
  return useContext(LocalizationContext) ?? S.current;
}
