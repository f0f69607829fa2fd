import { type AppLocale, type Catalogue, S } from './S';

/** The supported locales, in this order: a device in any other language gets the first. */
const SUPPORTED_LOCALES: readonly AppLocale[] = [{ languageCode: 'en' }, { languageCode: 'it' }];

/** Loads the catalogue for the locale the platform resolved. */
export class AppLocalizationDelegate {
  get supportedLocales(): readonly AppLocale[] {
    return SUPPORTED_LOCALES;
  }

  isSupported(locale: AppLocale): boolean {
    return SUPPORTED_LOCALES.some((s) => s.languageCode === locale.languageCode);
  }

  load(locale: AppLocale): Promise<Catalogue> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();

/** The supported locale for the device's preferred ones: the first by language, else "en". */
export function resolveLocale(preferred: readonly AppLocale[]): AppLocale {
  for (const locale of preferred) {
    const match = SUPPORTED_LOCALES.find(
      (s) => s.languageCode === locale.languageCode?.toLowerCase(),
    );
    if (match) return match;
  }
  return SUPPORTED_LOCALES[0] as AppLocale;
}
