import { UTCDate } from '@date-fns/utc';
import * as fc from 'fast-check';

import {
  DateFormatError,
  dateTimeConverter,
  parseIsoDate,
  parseIsoDateByPattern,
} from './DateTimeConverter';

const fields = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
  d.getMilliseconds(),
];

describe('parseIsoDate', () => {
  it.each([
    ['2021-03-04 10:20:30', [2021, 3, 4, 10, 20, 30, 0], false],
    ['2021-03-04T10:20:30', [2021, 3, 4, 10, 20, 30, 0], false],
    ['2021-03-04', [2021, 3, 4, 0, 0, 0, 0], false],
    ['2021-03-04T10:20', [2021, 3, 4, 10, 20, 0, 0], false],
    ['2021-03-04 10:20:30.5', [2021, 3, 4, 10, 20, 30, 500], false],
    ['2021-03-04 10:20:30,123456', [2021, 3, 4, 10, 20, 30, 123], false],
    ['20210304T102030', [2021, 3, 4, 10, 20, 30, 0], false],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0], false],
    ['0099-01-01', [99, 1, 1, 0, 0, 0, 0], false],
    ['2021-03-04T10:20:30Z', [2021, 3, 4, 10, 20, 30, 0], true],
    ['2021-03-04T10:20:30.250z', [2021, 3, 4, 10, 20, 30, 250], true],
    ['2021-03-04T12:20:30+02:00', [2021, 3, 4, 10, 20, 30, 0], true],
    ['2021-03-04T08:50:30-0130', [2021, 3, 4, 10, 20, 30, 0], true],
    ['2021-03-04T23:20:30-01', [2021, 3, 5, 0, 20, 30, 0], true],
  ])('%s gives the right fields (utc: %s)', (text, expected, utc) => {
    const date = parseIsoDate(text);
    expect(fields(date)).toEqual(expected);
    expect(date instanceof UTCDate).toBe(utc);
  });

  it.each([
    '04/03/2021',
    '',
    '2021-3-4',
    '2021-03-04T',
    '2021-03-04 10',
    '2021-0304',
    '2021-13-01',
    '2023-02-29',
    '2021-04-31',
    '2021-03-04 24:00:00',
    '2021-03-04 10:60',
    '2021-03-04 10:20:30 Z',
    '2021-03-04T10:20:30+2',
    ' 2021-03-04',
  ])('rejects %j', (text) => {
    expect(() => parseIsoDate(text)).toThrow(DateFormatError);
  });
});

describe('DateTimeConverter', () => {
  it('keeps null both ways', () => {
    expect(dateTimeConverter.fromJson(null)).toBeNull();
    expect(dateTimeConverter.toJson(null)).toBeNull();
  });

  it.each([
    ['2021-03-04 10:20:30', '2021-03-04 10:20:30.000'],
    ['2021-03-04T10:20:30.05Z', '2021-03-04 10:20:30.050Z'],
    ['2021-03-04T12:20:30+02:00', '2021-03-04 10:20:30.000Z'],
  ])('writes %s as %s and reads it back', (text, written) => {
    const date = dateTimeConverter.fromJson(text);
    expect(dateTimeConverter.toJson(date)).toBe(written);
    expect(dateTimeConverter.fromJson(written)?.getTime()).toBe(date?.getTime());
  });
});

describe('the fast reading of the server’s usual forms', () => {
  const outcome = (read: (text: string) => Date, text: string) => {
    try {
      const date = read(text);
      return { time: date.getTime(), utc: date instanceof UTCDate };
    } catch (error: unknown) {
      return { error: error instanceof DateFormatError ? error.text : String(error) };
    }
  };
  // Texts of the fast forms' shapes, digits anywhere (so months 13, days 31 of February, hour
  // 24, leap days, a letter in place of a digit) and every separator it must tell apart.
  const digit = fc.constantFrom('0', '1', '2', '3', '5', '9', 'x');
  const part = (n: number) =>
    fc.array(digit, { minLength: n, maxLength: n }).map((d) => d.join(''));
  const text = fc
    .tuple(
      fc.constantFrom('2024', '2026', '1900', '0099', '2100', '20x6'),
      fc.constantFrom('-', '/'),
      part(2),
      part(2),
      fc.constantFrom('', ' ', 'T', 't', '_'),
      part(2),
      fc.constantFrom(':', '.'),
      part(2),
      part(2),
      fc.constantFrom('', '.', ',', ':'),
      part(3),
    )
    .map(([y, dash, mo, d, t, h, colon, mi, s, point, ms]) =>
      t === ''
        ? `${y}${dash}${mo}${dash}${d}`
        : `${y}${dash}${mo}${dash}${d}${t}${h}${colon}${mi}${colon}${s}${point === '' ? '' : point + ms}`,
    );

  it('gives what the full reader gives, date or refusal', () => {
    fc.assert(
      fc.property(text, (t) => {
        expect(outcome(parseIsoDate, t)).toEqual(outcome(parseIsoDateByPattern, t));
      }),
      { numRuns: 5000 },
    );
  });

  it.each([
    '2024-02-29 23:59:59.999',
    '2026-12-19 00:00:00',
    '2026-12-19T08:05:00,250',
    '2026-12-19',
  ])('reads %s as the full reader does', (t) =>
    expect(outcome(parseIsoDate, t)).toEqual(outcome(parseIsoDateByPattern, t)),
  );
});
