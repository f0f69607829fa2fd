/*
 * Checks how browser language tags become a language and region, and which tags `deviceLocales`
 * reads from `navigator`. It replaces the global `navigator` for one call at a time.
 */
import { deviceLocales, localeOfTag } from './deviceLocale.web';

describe('the browser’s languages', () => {
  it.each([
    ['it-IT', 'it', 'IT'],
    ['it', 'it', null],
    ['EN_gb', 'en', 'GB'],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['es-419', 'es', '419'],
    ['sr-Latn', 'sr', null],
    ['de-u-co-phonebk', 'de', null],
    ['en-x-ca', 'en', null],
  ])('reads %s as language %s, region %s', (tag, languageCode, countryCode) => {
    // "de-u-co-phonebk" gives null because the single-letter "u" ends the search; otherwise "co"
    // would pass as region CO.
    expect(localeOfTag(tag)).toEqual({ languageCode, countryCode });
  });

  it.each([
    [
      { languages: ['de-AT', 'it'], language: 'de-AT' },
      [
        ['de', 'AT'],
        ['it', null],
      ],
    ],
    [{ languages: [], language: 'fr-CH' }, [['fr', 'CH']]],
    [{ language: 'fr-CH' }, [['fr', 'CH']]],
  ])('keeps the browser’s order, falling back to its one language: %j', (browser, expected) => {
    // `configurable` lets the `finally` block delete this property, even when the expectation
    // fails, so that the next row can define its own.
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
    try {
      expect(deviceLocales()).toEqual(
        expected.map(([languageCode, countryCode]) => ({ languageCode, countryCode })),
      );
    } finally {
      Reflect.deleteProperty(globalThis, 'navigator');
    }
  });
});
