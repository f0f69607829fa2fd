import { getLocales } from 'expo-localization';

import type { AppLocale } from './S';

/** The device's preferred locales, most preferred first. */
export function deviceLocales(): AppLocale[] {
  return getLocales().map((l) => ({
    languageCode: l.languageCode ?? '',
    countryCode: l.regionCode,
  }));
}
