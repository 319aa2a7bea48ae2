export {
  GeneratedLocalizationsDelegate,
  getLang,
  type Locale,
  LocalizationScope,
  type LocalizationScopeProps,
  S,
  supportedLocales,
  useS,
} from './i18n';
