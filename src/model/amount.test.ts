/*
 * Pins down which texts count as amounts and what each of the two notations makes of them. The
 * same rule is then checked through `Article.fromJson`, where a refused text must raise a decoding
 * error and an accepted one must stay unchanged.
 */
import { Article } from './Article';
import { isAmountText, italianAmountValue, plainAmountValue } from './amount';
import { JsonDecodingError } from './jsonFields';

describe('an amount text', () => {
  // text, its value written plainly, its value written the Italian way (NaN: not that way).
  it.each<[string, number, number]>([
    ['12.5', 12.5, Number.NaN],
    ['1e3', 1000, Number.NaN],
    ['-2.5E-1', -0.25, Number.NaN],
    ['.5', 0.5, Number.NaN],
    ['.25', 0.25, Number.NaN],
    ['+2E+10', 2e10, Number.NaN],
    ['7.', 7, Number.NaN],
    ['1.234', 1.234, 1234],
    ['1.234.567', Number.NaN, 1234567],
    ['12.345,00', Number.NaN, 12345],
    ['-1.234,50', Number.NaN, -1234.5],
    ['812,40', Number.NaN, 812.4],
    ['0', 0, 0],
    [' 4,20 ', Number.NaN, 4.2],
    [' 12.5\n', 12.5, Number.NaN],
  ])('%j is an amount: plainly %d, the Italian way %d', (text, plain, italian) => {
    expect(isAmountText(text)).toBe(true);
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result. "1.234" is valid
    // both ways with different values, 1.234 and 1234, which is why there are two readers.
    expect(plainAmountValue(text)).toBe(plain);
    expect(italianAmountValue(text)).toBe(italian);
  });

  // What the language's own number reading takes (or gives 0 for) and an amount never is.
  it.each([
    ['a hexadecimal number', '0x1A'],
    ['a binary number', '0b11'],
    ['an octal number', '0o17'],
    ['the empty text', ''],
    ['blanks', '  '],
    ['infinity', 'Infinity'],
    ['not a number', 'NaN'],
    ['a number too large for a double', '1e400'],
    ['digits grouped with underscores', '1_000'],
    ['thousands groups of two digits', '1.23,45'],
    ['a comma before the thousands', '1,234.50'],
    ['two decimal commas', '1,2,3'],
    ['an exponent without digits', '1e'],
    ['a point alone', '.'],
    ['a currency sign', '€ 12,50'],
  ])('%s (%j) is refused', (_case, text) => {
    // "1e400" has the plain form but overflows to Infinity, so it is refused after the pattern has
    // matched; "1.23,45" already fails both patterns.
    expect(isAmountText(text)).toBe(false);
    expect(plainAmountValue(text)).toBeNaN();
    expect(italianAmountValue(text)).toBeNaN();
  });

  it.each(['0x1A', '', 'Infinity'])('fails the decoding of a record holding %j', (text) => {
    // `nomearticolo` is absent and simply reads as null, so the error can come only from the
    // amount. Matching `actual` tells it from a wrong JSON type.
    expect(() => Article.fromJson({ totalevenduto: text })).toThrow(
      expect.objectContaining({ name: JsonDecodingError.name, actual: 'amount text' }),
    );
  });

  it.each(['1e3', '12.345,00', '1.234'])('keeps %j in a record as it came', (text) => {
    // The record must hold the received text, not a normalised number: "12.345,00" keeps its
    // separators and zeros.
    expect(Article.fromJson({ totalevenduto: text }).totalevenduto).toBe(text);
  });
});
