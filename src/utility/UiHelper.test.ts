/*
 * Checks capitalising, date formatting by pattern and the ARGB colour conversion against fixed
 * expected strings.
 */
import { UTCDate } from '@date-fns/utc';

import { S } from '../l10n/S';
import { AppColors } from './AppColors';
import { toStringFormatted } from './toStringFormatted';
import { UiHelper } from './UiHelper';

describe('capitalize', () => {
  // Only the first character may change: "IVA" keeps its capitals, and accented and empty texts
  // work too.
  it.each([
    ['vendite', 'Vendite'],
    ["vendite dell'anno\n2026", "Vendite dell'anno\n2026"],
    ['Già', 'Già'],
    ['è', 'È'],
    ['vendite IVA', 'Vendite IVA'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(UiHelper.capitalize(text)).toBe(expected);
  });
});

describe('toStringFormatted', () => {
  beforeAll(() => S.load({ languageCode: 'it' }));

  // Single-digit fields, so that missing zero padding would show.
  const date = new Date(2026, 0, 1, 7, 5);
  it.each([
    ['HH', '07'],
    ['HH:mm', '07:05'],
    ['dd/MM/yyyy', '01/01/2026'],
    ['dd/MM/yyyy HH:mm', '01/01/2026 07:05'],
    ['dd/MM/yyyy  HH:mm', '01/01/2026  07:05'],
    ['yyyyMMdd', '20260101'],
  ])('%j gives %j', (pattern, expected) => {
    expect(toStringFormatted(date, pattern)).toBe(expected);
  });

  it("shows a UTC date's own fields", () => {
    // Read by Rome's clock, this instant would be 00:30 on 1 January 2027.
    expect(toStringFormatted(new UTCDate(Date.UTC(2026, 11, 31, 23, 30)), 'dd/MM/yyyy HH:mm')).toBe(
      '31/12/2026 23:30',
    );
  });
});

describe('AppColors', () => {
  it('turns ARGB into CSS colours, keeping a translucent alpha', () => {
    expect(AppColors.blue).toBe('#0033a1');
    // The leading alpha 0x96 moves to the end, where CSS expects it; an opaque colour drops it.
    expect(AppColors.grayOpacity).toBe('#00000096');
    // Adding or removing a palette colour means changing this count.
    expect(Object.keys(AppColors)).toHaveLength(17);
  });
});
