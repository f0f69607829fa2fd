import { UTCDate } from '@date-fns/utc';
import * as fc from 'fast-check';

import { isLocalDateText, parseIsoDate } from '../network/converter/DateTimeConverter';
import { dayAndTime } from './dayAndTime';
import { toStringFormatted } from './toStringFormatted';

describe('a date as day and time', () => {
  it.each<[string, Date]>([
    ['a local date', new Date(2026, 0, 5, 7, 3)],
    ['midnight on the last day of the year', new Date(2026, 11, 31, 0, 0)],
    ['a UTC date, by its own fields', new UTCDate(2026, 5, 9, 22, 45)],
    ['a year of three digits', new Date(new Date(2026, 1, 3, 12, 30).setFullYear(987))],
  ])('writes %s as the general formatter does', (_case, date) => {
    expect(dayAndTime(date)).toBe(toStringFormatted(date, 'dd/MM/yyyy HH:mm'));
    expect(dayAndTime(date, '  ')).toBe(toStringFormatted(date, 'dd/MM/yyyy  HH:mm'));
  });

  const part = (max: number, width: number) =>
    fc.integer({ min: 0, max }).map((n) => String(n).padStart(width, '0'));
  // The server's usual forms, real days and times or not: those read are checked first.
  const text = fc
    .tuple(
      part(9999, 4),
      part(13, 2),
      part(32, 2),
      fc.constantFrom('', ' ', 'T', 't'),
      part(24, 2),
      part(60, 2),
      part(60, 2),
      fc.constantFrom('', '.', ','),
      part(999, 3),
    )
    .map(([y, mo, d, t, h, mi, s, point, ms]) =>
      t === '' ? `${y}-${mo}-${d}` : `${y}-${mo}-${d}${t}${h}:${mi}:${s}${point && point + ms}`,
    )
    .filter(isLocalDateText);

  it('writes a text of the server’s usual form as the date it writes', () => {
    fc.assert(
      fc.property(text, fc.constantFrom(' ', '  '), (t, gap) => {
        const date = parseIsoDate(t);
        // An hour the clocks skip (spring forward) has no local date: that case is in the table.
        fc.pre(toStringFormatted(date, 'HH') === (t.length > 10 ? t.slice(11, 13) : '00'));
        expect(dayAndTime(t, gap)).toBe(toStringFormatted(date, `dd/MM/yyyy${gap}HH:mm`));
      }),
      { numRuns: 3000 },
    );
  });

  it('writes an hour the clocks skip as the server wrote it, not as the next hour', () => {
    // 29 March 2026, 02:00 to 03:00 does not exist in Rome: the register's own time stands.
    expect(dayAndTime('2026-03-29T02:30:00')).toBe('29/03/2026 02:30');
  });

  it('gives null for no date', () => {
    expect(dayAndTime(null)).toBeNull();
  });
});
