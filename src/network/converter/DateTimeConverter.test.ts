/*
 * Checks how ISO-like date texts become dates: a plain `Date` in local time when the text has no
 * zone, a `UTCDate` when it ends in Z or an offset. Fixed tables pin the fields expected for given
 * texts and the texts that must be refused, and the converter is checked by a round trip from text
 * to date and back. The rest holds `parseIsoDate` to `parseIsoDateByPattern`, which serves as the
 * reference: generated texts go through both, and each result or refusal is turned into a plain
 * object so that the two can be compared.
 */
import { UTCDate } from '@date-fns/utc';
import * as fc from 'fast-check';

import {
  DateFormatError,
  dateTimeConverter,
  isLocalDateText,
  parseIsoDate,
  parseIsoDateByPattern,
} from './DateTimeConverter';

/**
 * The getters of a `UTCDate` answer in UTC and those of a plain `Date` in local time, so one
 * helper serves both and the expected numbers hold in any time zone of the machine. The month is
 * shifted from 0-11 to 1-12 to match the text.
 */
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
  // An offset is taken off to reach UTC, which can change the day: 23:20:30-01 on 4 March is
  // 00:20:30 on 5 March. Digits past the milliseconds are dropped from the result, so ,123456
  // gives 123.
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
    // The fields alone would not tell a local date from a UTC one with the same numbers, so the
    // class is checked too.
    expect(date instanceof UTCDate).toBe(utc);
  });

  // Besides wrong shapes, this holds well-formed texts with impossible values: 2021-04-31 must be
  // refused, not rolled over to 1 May as the `Date` constructor would do.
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

  // The written form has a space, three millisecond digits and a Z for UTC dates only. The
  // original offset is not kept: 12:20:30+02:00 comes back as 10:20:30.000Z, the same instant.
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
  // Makes a date or a refusal into a comparable value. The `utc` flag keeps a local and a UTC date
  // apart even when their instants coincide, and an error other than `DateFormatError` shows up as
  // its own text.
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
  // One separator is drawn for both date places and one for both time places. An empty `t` drops
  // the whole time and an empty `point` drops the milliseconds, so the texts are 10, 19 or 23
  // characters long, such as 2024-02-29T10:20:30.123.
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

  it('takes as a usual form only a text the full reader reads as a local time', () => {
    fc.assert(
      fc.property(text, (t) => {
        // The implication runs one way: texts that `isLocalDateText` turns down are not checked
        // here. A refusal by the full reader fails the match too, since its outcome has no `utc`
        // key.
        if (isLocalDateText(t))
          expect(outcome(parseIsoDateByPattern, t)).toMatchObject({ utc: false });
      }),
      { numRuns: 5000 },
    );
  });

  // Fixed samples that run every time; 08:05:00 could not come from the generator above, whose
  // digits leave out 8.
  it.each([
    '2024-02-29 23:59:59.999',
    '2026-12-19 00:00:00',
    '2026-12-19T08:05:00,250',
    '2026-12-19',
  ])('reads %s as the full reader does', (t) =>
    expect(outcome(parseIsoDate, t)).toEqual(outcome(parseIsoDateByPattern, t)),
  );
});

describe('both readers on the edges of the calendar, the clock and the offsets', () => {
  const readers: [string, (text: string) => Date][] = [
    ['the reader', parseIsoDate],
    ['the full reader', parseIsoDateByPattern],
  ];

  // The widest offsets cross midnight: 10:20:30+23:59 on 4 March, less 23 hours 59 minutes, is
  // 10:21:30 on 3 March. The year 2000 is a leap year because it divides by 400.
  it.each([
    ['2000-02-29', [2000, 2, 29, 0, 0, 0, 0]],
    ['2000-02-29 23:59:59', [2000, 2, 29, 23, 59, 59, 0]],
    ['2024-02-29T12:00', [2024, 2, 29, 12, 0, 0, 0]],
    // A leap year's other months keep their own lengths.
    ['2024-01-31 10:00:00', [2024, 1, 31, 10, 0, 0, 0]],
    ['2024-04-30', [2024, 4, 30, 0, 0, 0, 0]],
    ['2024-08-31T08:15', [2024, 8, 31, 8, 15, 0, 0]],
    ['2024-12-31 10:00:00', [2024, 12, 31, 10, 0, 0, 0]],
    ['2021-03-04 10:20:59.999', [2021, 3, 4, 10, 20, 59, 999]],
    ['2021-03-04T10:20:30+23:00', [2021, 3, 3, 11, 20, 30, 0]],
    ['2021-03-04T10:20:30+23:59', [2021, 3, 3, 10, 21, 30, 0]],
    ['2021-03-04T10:20:30-23:00', [2021, 3, 5, 9, 20, 30, 0]],
  ])('%s is read by both', (text, expected) => {
    for (const [, read] of readers) expect(fields(read(text))).toEqual(expected);
  });

  // Years below 100 take their own way through the reader (the constructor would make them 19xx).
  it.each([
    ['0099-02-03 04:05:06.007', [99, 2, 3, 4, 5, 6, 7], false],
    ['0001-01-01T00:00:00Z', [1, 1, 1, 0, 0, 0, 0], true],
    ['0099-02-03T04:05:06.007Z', [99, 2, 3, 4, 5, 6, 7], true],
    ['0099-02-03T04:05:06+02:00', [99, 2, 3, 2, 5, 6, 0], true],
    ['0099-12-31T23:00:00-01:30', [100, 1, 1, 0, 30, 0, 0], true],
  ])('%s, of a year below 100, is read by both (utc: %s)', (text, expected, utc) => {
    for (const [, read] of readers) {
      const date = read(text);
      // In the last case 23:00 plus an hour and a half passes midnight on 31 December 99, so the
      // year itself moves on to 100.
      expect(fields(date)).toEqual(expected);
      expect(date instanceof UTCDate).toBe(utc);
    }
  });

  // Near misses, each meant to break one rule of the calendar, the clock, the offset or the
  // separators. Second 60 is refused even though a leap second can be written that way.
  it.each([
    ['a leap day of a century not divisible by 400', '1900-02-29'],
    ['the same with a time', '1900-02-29 10:20:30'],
    ['the same at another length', '1900-02-29T10:20'],
    ['a leap day of 2100', '2100-02-29 00:00:00.000'],
    ['second 60', '2021-03-04 10:20:60'],
    ['second 60 with milliseconds', '2021-03-04 10:20:60.000'],
    ['second 60 with an offset', '2021-03-04T10:20:60Z'],
    ['an offset of 24 hours', '2021-03-04T10:20:30+24:00'],
    ['an offset of 24 hours, basic form', '2021-03-04T10:20:30-2400'],
    ['an offset of 60 minutes', '2021-03-04T10:20:30+23:60'],
    ['a slash for the second hyphen', '2021-03/04'],
    ['a slash for the first hyphen', '2021/03-04'],
    ['a letter between date and time', '2021-03-04X10:20:30'],
    ['a hyphen between hours and minutes', '2021-03-04 10-20:30'],
    ['a sign before the milliseconds', '2021-03-04 10:20:30#123'],
    ['a letter in the milliseconds', '2021-03-04 10:20:30.12x'],
    ['a negative hour', '2021-03-04 -1:20:30'],
  ])('%s (%s) is refused by both', (_case, text) => {
    for (const [, read] of readers) expect(() => read(text)).toThrow(DateFormatError);
  });

  // The fast reader takes texts of these lengths only: on any of them it must answer as the
  // full reader does. Texts of the usual shapes (fields out of range too), a few characters
  // replaced by any that might stand there.
  const outcome = (read: (text: string) => Date, text: string) => {
    try {
      const date = read(text);
      return { time: date.getTime(), utc: date instanceof UTCDate };
    } catch (error: unknown) {
      return { error: error instanceof DateFormatError ? error.text : String(error) };
    }
  };
  const p = (width: number) => (n: number) => String(n).padStart(width, '0');
  // Numbers run from 0 to `max` and are padded to a fixed width, so 7 becomes 07, or 007 for
  // milliseconds. A maximum such as 13 for months or 60 for minutes lets values just out of range
  // through on purpose.
  const field = (max: number, width = 2) => fc.integer({ min: 0, max }).map(p(width));
  const shaped = fc
    .record({
      y: fc.constantFrom('2021', '2024', '2000', '1900', '2100', '0099', '0000', '9999'),
      mo: field(13),
      d: field(32),
      h: field(24),
      mi: field(60),
      s: field(60),
      ms: field(999, 3),
      t: fc.constantFrom(' ', 'T', 't'),
      point: fc.constantFrom('.', ','),
      shape: fc.constantFrom('date', 'time', 'millis', 'zone19', 'zone23'),
    })
    .map(({ y, mo, d, h, mi, s, ms, t, point, shape }) => {
      const day = `${y}-${mo}-${d}`;
      switch (shape) {
        case 'date':
          return day; // 10
        case 'time':
          return `${day}${t}${h}:${mi}:${s}`; // 19
        case 'millis':
          return `${day}${t}${h}:${mi}:${s}${point}${ms}`; // 23
        // Hours, minutes and a two-digit offset make 19 characters, just like a full local time,
        // so length alone cannot tell the two apart.
        case 'zone19':
          return `${day}${t}${h}:${mi}+${s}`; // 19
        // Only two millisecond digits are kept to make room for the Z: 250 gives .50Z, and the
        // text stays at 23 characters.
        case 'zone23':
          return `${day}${t}${h}:${mi}:${s}${point}${ms.slice(1)}Z`; // 23
      }
    });
  // The last two are outside ASCII: an accented letter and an Arabic-Indic digit three, which
  // JavaScript's `\d` does not match.
  const anyChar = fc.constantFrom(
    ...'0123456789',
    '-',
    ':',
    '.',
    ',',
    ' ',
    'T',
    't',
    'Z',
    '+',
    '/',
    'X',
    '#',
    '\u00e9',
    '\u0663',
  );
  // Up to three characters are overwritten one for one, so the length never changes. Positions run
  // from 0 to 22, and those past the end of a shorter text are ignored.
  const text = fc
    .tuple(shaped, fc.array(fc.tuple(fc.nat(22), anyChar), { maxLength: 3 }))
    .map(([base, changes]) =>
      changes.reduce(
        (t, [at, c]) => (at < t.length ? t.slice(0, at) + c + t.slice(at + 1) : t),
        base,
      ),
    );
  // The second source is free noise with no date shape at all, at the same three lengths.
  const anyText = fc.oneof(
    text,
    fc
      .constantFrom(10, 19, 23)
      .chain((n) => fc.string({ unit: anyChar, minLength: n, maxLength: n })),
  );

  it('gives what the full reader gives on any text of 10, 19 or 23 characters', () => {
    fc.assert(
      fc.property(anyText, (t) => {
        // Guards the generator itself: a text of another length would mean the comparison below no
        // longer tests what its name says.
        expect([10, 19, 23]).toContain(t.length);
        expect(outcome(parseIsoDate, t)).toEqual(outcome(parseIsoDateByPattern, t));
      }),
      { numRuns: 3000 },
    );
  });
});
