import type { AppLocale } from './S';

/**
 * A language tag's language and region ("it-IT", "zh-Hant-TW", "es-419"), read from the tag
 * itself: the region is the first two-letter or three-digit subtag before any extension.
 */
export function localeOfTag(tag: string): AppLocale {
  const [language = '', ...rest] = tag.split(/[-_]/);
  let countryCode: string | null = null;
  for (const subtag of rest) {
    if (subtag.length === 1) break; // an extension or private use follows
    if (/^([a-z]{2}|\d{3})$/i.test(subtag)) {
      countryCode = subtag.toUpperCase();
      break;
    }
  }
  return { languageCode: language.toLowerCase(), countryCode };
}

/**
 * The browser's preferred languages, most preferred first. Read directly: the localisation
 * library's web reader formats numbers in every language to learn separators the app never
 * asks for, a noticeable part of the start on a slow phone.
 */
export function deviceLocales(): AppLocale[] {
  const tags =
    typeof navigator === 'undefined'
      ? []
      : navigator.languages?.length
        ? navigator.languages
        : [navigator.language];
  return tags.filter((t) => typeof t === 'string' && t !== '').map(localeOfTag);
}
