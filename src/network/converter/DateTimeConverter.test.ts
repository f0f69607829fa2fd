import { UTCDate } from '@date-fns/utc';

import { DateFormatError, dateTimeConverter, parseIsoDate } from './DateTimeConverter';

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
