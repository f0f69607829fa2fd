/*
 * Checks that a date survives the trip to "yyyy-MM-dd" and back as a local calendar day. Fixed
 * cases pin each direction, then generated dates go through both, `isoDay` first and `fromIsoDay`
 * on its result.
 */
import * as fc from 'fast-check';

import { fromIsoDay, isoDay } from './isoDay';

describe('a day as yyyy-MM-dd', () => {
  // 29 February at one millisecond past local midnight is still the 28th in UTC for a zone ahead
  // of it, so reading UTC fields there would fail.
  it.each([
    [new Date(2026, 0, 5), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31'],
    [new Date(2024, 1, 29, 0, 0, 0, 1), '2024-02-29'],
  ])('writes %s as %s, the local day whatever the hour', (date, text) => {
    expect(isoDay(date)).toBe(text);
  });

  it.each([
    ['2026-01-05', new Date(2026, 0, 5)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2026-12-31', new Date(2026, 11, 31)],
  ])('reads %s as the local midnight of that day', (text, midnight) => {
    expect(fromIsoDay(text)).toEqual(midnight);
  });

  it('reads back every day it writes, early years included', () => {
    // The bounds are a day inside years 1 and 9999, so the local year keeps four digits whatever
    // the zone.
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('0001-01-02T00:00:00Z'),
          max: new Date('9999-12-30T00:00:00Z'),
          noInvalidDate: true,
        }),
        (date) => {
          const day = fromIsoDay(isoDay(date));
          expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([
            date.getFullYear(),
            date.getMonth(),
            date.getDate(),
          ]);
          // The day's first instant: midnight, or 01:00 where the clocks skipped midnight (1916).
          expect(new Date(day.getTime() - 1).getDate()).not.toBe(day.getDate());
          expect(isoDay(day)).toBe(isoDay(date));
        },
      ),
      { numRuns: 2000, examples: [[new Date(1916, 5, 4, 12)]] },
    );
  });
});
